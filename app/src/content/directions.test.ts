/*
 * Opens the directions pop-up over small hand-made pages and checks the tree it builds, where the
 * destination's text and name come from, and what its two buttons do. popupLocation closes any
 * open pop-up, appends a new one to the body, and only then binds place suggestions and fills the
 * destination.
 */
import { describe, expect, it } from "vitest";
import { platform } from "../platform";
import type { FakePlatform } from "../../test/fakePlatform";
import { removeStandIns, standIn } from "../../test/panels";
import { popupLocation } from "./directions";

const fake = () => platform as FakePlatform;
const input = (id: string) => document.getElementById(id) as HTMLInputElement;

describe("the directions pop-up", () => {
  it("builds its tree at the end of the body with the destination's text and name", () => {
    // The id holds double quotes and a tag on purpose: popupLocation looks it up with
    // getElementById, which takes it literally, where a selector would need escaping.
    document.body.innerHTML = `<div id="afui"></div><input type="hidden" id='Lakeside "Main" <b>' name="100 Main St, 'Kettlewick' IL">`;
    popupLocation('Lakeside "Main" <b>');
    const popup = document.body.lastElementChild as HTMLElement;
    expect(popup.id).toBe("directionPopup");
    expect(popup.firstElementChild?.id).toBe("afui");
    // The pop-up's container repeats the root's id. Because the pop-up is appended last, a lookup
    // by id still finds the real root first.
    expect(document.getElementById("afui")?.parentElement).toBe(document.body);
    const inner = popup.querySelector("#popUpLoctionDiv")!;
    // Each child is named by its id, else its class, else its tag. The two no-break spaces between
    // the buttons are text, so children leaves them out.
    expect(Array.from(inner.children).map((el) => el.id || el.className || el.tagName)).toEqual([
      "location-search",
      "directions-to",
      "BR",
      "getDiections",
      "close_popuplocation",
    ]);
    expect(popup.querySelector("h5.title")?.textContent).toBe("Where are you?");
    expect([
      input("searchTextField").placeholder,
      input("searchTextField").getAttribute("autocomplete"),
    ]).toEqual(["Enter a location", "off"]);
    const to = input("directions-to");
    expect([to.value, to.name, to.readOnly]).toEqual([
      'Lakeside "Main" <b>',
      "100 Main St, 'Kettlewick' IL",
      true,
    ]);
    // The destination is set through the value property, so "<b>" stays text and makes no element.
    expect(popup.querySelector("b")).toBeNull();
    expect(fake().maps.bound).toEqual([input("searchTextField")]);
  });

  it("a missing id leaves the name empty; opening again gives one fresh pop-up", () => {
    popupLocation("Nowhere");
    // Text typed into the first pop-up must be gone after the second opens, which shows that the
    // input is a new one.
    input("searchTextField").value = "Joliet";
    popupLocation("Elsewhere");
    expect(document.querySelectorAll("#directionPopup")).toHaveLength(1);
    expect([
      input("searchTextField").value,
      input("directions-to").value,
      input("directions-to").name,
    ]).toEqual(["", "Elsewhere", ""]);
  });

  it("Get directions calls the page's function and stays; Close removes it", () => {
    const calls: string[] = [];
    standIn("GetDirections", () => calls.push(input("directions-to").value));
    popupLocation("B01");
    document.getElementById("getDiections")?.click();
    expect(calls).toEqual(["B01"]);
    expect(document.getElementById("directionPopup")).not.toBeNull();
    document.getElementById("close_popuplocation")?.click();
    expect(document.getElementById("directionPopup")).toBeNull();
    // The next test needs a page on which GetDirections does not exist.
    removeStandIns("GetDirections");
  });

  it("without GetDirections the button does nothing", () => {
    popupLocation("B01");
    expect(() => document.getElementById("getDiections")?.click()).not.toThrow();
  });
});
