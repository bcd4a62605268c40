import { afterEach, describe, expect, it } from "vitest";
import { findById, idLookup, keyboardButtons } from "./dom";

afterEach(() => document.body.replaceChildren());

describe("look-ups by id inside a root", () => {
  it("find the root's own holder when another part of the document holds the id first", () => {
    document.body.innerHTML = `<div id="kept"><input id="q1" value="kept"></div>
      <div id="shown"><input id="q1" value="own"><input id="q2" value="only"></div>`;
    const shown = document.getElementById("shown")!;
    const inShown = idLookup(shown);
    for (const find of [(id: string) => findById(shown, id), inShown]) {
      expect((find("q1") as HTMLInputElement).value).toBe("own");
      expect((find("q2") as HTMLInputElement).value).toBe("only");
      expect(find("missing")).toBeNull();
    }
    const kept = document.getElementById("kept")!;
    expect(idLookup(kept)("q2")).toBeNull();
  });
});

describe("a store's tap-only section headers by keyboard", () => {
  it("become focusable buttons that Enter and Space tap, once; real buttons and links stay as they are", () => {
    document.body.innerHTML = `<div id="p">
      <div class="hdr" id="d">Billing</div>
      <button type="button" class="hdr" id="b">Items</button>
      <a class="hdr" id="a" href="#">Review</a></div>`;
    const taps: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(".hdr"))
      el.addEventListener("click", () => taps.push(el.id));
    const root = document.getElementById("p");
    keyboardButtons(root, ".hdr");
    keyboardButtons(root, ".hdr");
    const div = document.getElementById("d")!;
    expect([div.getAttribute("role"), div.tabIndex]).toEqual(["button", 0]);
    for (const key of ["Enter", " ", "a", "Tab"]) div.dispatchEvent(new KeyboardEvent("keydown", { key }));
    expect(taps).toEqual(["d", "d"]);
    expect(document.getElementById("b")!.hasAttribute("role")).toBe(false);
    expect(document.getElementById("a")!.hasAttribute("role")).toBe(false);
  });
});
