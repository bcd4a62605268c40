/*
 * Pastes text into a small quick order page, runs the pad and compares what is sent, alerted and
 * returned. One helper builds the page, calls the pad and lets the fake's reply settle; the sent
 * lines are then decoded from the posted form body. The clock is mocked because refusals by row
 * are told 500 ms later, while the other alerts come at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform, alerts } from "../../test/fakePlatform";
import { showTestPanel } from "../../test/panels";
import { quickOrderCopyPaste, resetInputModes } from "./paste";

const fake = () => platform as FakePlatform;
const posts = () => fake().requests.filter((r) => r.url.startsWith(`${TEST_BASE}QuickOrderPadPage.action`));
/**
 * Reads the first post, so it throws when nothing was sent.
 */
const sentLines = () =>
  (JSON.parse(new URLSearchParams(posts()[0].body as string).get("jsonString")!) as { itemDataList: unknown })
    .itemDataList;
/**
 * The smallest reply that counts as a result: without an itemHeading element the send would end in
 * the network error and the inputs would stay filled.
 */
const FOUND = '<h4 class="itemHeading">Items Found</h4>';

/**
 * An absent limit leaves the hidden field out, while an empty string gives a field without a
 * value; both have to lead to 400.
 */
function page(text: string, { limit, mode }: { limit?: string; mode?: string } = {}): HTMLElement {
  const radios = ["Combine", "Separate", "Remove"]
    .map(
      (m) => `<input type="radio" name="QuickOrderCopyPaste1" value="${m}" ${m === mode ? "checked" : ""}>`,
    )
    .join("");
  const panel = showTestPanel(`<textarea id="copyPasteText"></textarea>
    ${limit === undefined ? "" : `<input type="hidden" id="quickOrderRecordLimit" value="${limit}">`}
    ${radios}
    <form id="uploadForm"><input type="file" id="datafile"></form>
    <div id="vorq_customFileUpload"><span>order.xlsx</span></div>
    <div id="quickOrderAddCart"></div>`);
  panel.querySelector("textarea")!.value = text;
  return panel;
}

beforeEach(() => {
  vi.useFakeTimers();
  fake().serve(/QuickOrderPadPage/, FOUND);
});

afterEach(() => {
  vi.useRealTimers();
});

async function paste(text: string, options?: { limit?: string; mode?: string }) {
  const panel = page(text, options);
  const result = quickOrderCopyPaste();
  await fake().flush();
  return { panel, result };
}

describe("the copy-paste pad", () => {
  // A comma wins over a tab as the separator, an empty quantity counts as 1, and fields after the
  // second are dropped. A keyword of blanks passes after a tab but is refused after a comma. With
  // no mode ticked, the two A lines stay apart.
  it.each([
    ["5,ABC", [{ keyword: "ABC", qty: "5" }]],
    [",ABC", [{ keyword: "ABC", qty: "1" }]],
    ["\tABC", [{ keyword: "ABC", qty: "1" }]],
    // The keyword goes as pasted; a whole quantity as its digits.
    [" 5 , ABC ", [{ keyword: " ABC ", qty: "5" }]],
    ["+5,ABC", [{ keyword: "ABC", qty: "5" }]],
    ["5.0,ABC", [{ keyword: "ABC", qty: "5" }]],
    ["5,ABC,old", [{ keyword: "ABC", qty: "5" }]],
    ["5\t   ", [{ keyword: "   ", qty: "5" }]],
    // Quantities as they are sent: whole numbers in decimal digits.
    [
      "0,ABC\r\n-3,ABC\r1e3,ABC",
      [
        { keyword: "ABC", qty: "0" },
        { keyword: "ABC", qty: "-3" },
        { keyword: "ABC", qty: "1000" },
      ],
    ],
    [
      "2,A\n\n3,A",
      [
        { keyword: "A", qty: "2" },
        { keyword: "A", qty: "3" },
      ],
    ],
  ])("sends %j as its lines", async (text, lines) => {
    const { result } = await paste(text);
    expect(result).toBeUndefined();
    expect(sentLines()).toEqual(lines);
    expect(alerts()).toEqual([]);
    expect(posts()[0].url).toContain("?processType=undefined&");
  });

  // The same three rows go through each mode: Combine adds 2 + 3 into one A line and gives
  // numbers, Remove keeps the first A with 2, Separate sends the rows as pasted.
  it.each([
    [
      "Combine",
      [
        { keyword: "A", qty: 5 },
        { keyword: "B", qty: 1 },
      ],
    ],
    [
      "Remove",
      [
        { keyword: "A", qty: "2" },
        { keyword: "B", qty: "1" },
      ],
    ],
    [
      "Separate",
      [
        { keyword: "A", qty: "2" },
        { keyword: "B", qty: "1" },
        { keyword: "A", qty: "3" },
      ],
    ],
  ])("applies the ticked mode %s", async (mode, lines) => {
    await paste("2,A\n1,B\n3,A", { mode });
    expect(sentLines()).toEqual(lines);
    expect(posts()[0].url).toContain(`?processType=${mode}&`);
  });

  // The keyword is checked before the quantity, so "x,  " is a keyword refusal. Row numbers count
  // blank rows: the fifth case names rows 2 and 4, row 3 being empty, and one bad quantity is
  // enough for the quantity heading. A quantity of blanks is not empty, so it is refused instead
  // of becoming 1.
  it.each([
    ["ABC,5", "Enter Valid Quantity to row# : \n1"],
    ["5\tABC,DEF", "Enter Valid Quantity to row# : \n1"],
    ["5,   ", "Enter Valid Keyword to row# : \n1"],
    ["x,  ", "Enter Valid Keyword to row# : \n1"],
    ["5,A\nx,B\n\n5, ", "Enter Valid Quantity to row# : \n2\n4"],
    ["2.5,A\n   \t B", "Enter Valid Quantity to row# : \n1\n2"],
  ])("refuses %j, 500 ms after the mask is released, naming its rows", async (text, message) => {
    const { result } = await paste(text);
    expect(result).toBe(false);
    expect(platform.screen.maskCount()).toBe(0);
    expect(alerts()).toEqual([]);
    vi.advanceTimersByTime(500);
    expect(alerts()).toEqual([message]);
    expect(posts()).toEqual([]);
  });

  it("a line without a separator after a refused one: the format alert at once, the refusal later", async () => {
    const { panel } = await paste("x,A\nABC\n5,B");
    // Row 2 ends the loop with the format alert, so row 3 is not looked at; row 1, refused before
    // it, is still told after the loop. The mask's release then runs a second time and does
    // nothing.
    expect(alerts()).toEqual([
      "Entered text is not in expected format. \nPlease copy the text with below pattern. \nQuantity [TAB or COMMA] Part#",
    ]);
    vi.advanceTimersByTime(500);
    expect(alerts()[1]).toBe("Enter Valid Quantity to row# : \n1");
    expect(posts()).toEqual([]);
    expect(panel.querySelector("textarea")!.value).toBe("x,A\nABC\n5,B");
  });

  it.each([
    ["", "Please enter valid values"],
    [" \n\t", "Please enter valid values"],
    [
      "ABC",
      "Entered text is not in expected format. \nPlease copy the text with below pattern. \nQuantity [TAB or COMMA] Part#",
    ],
  ])("alerts %j and sends nothing", async (text, message) => {
    await paste(text);
    expect(alerts()).toEqual([message]);
    expect(posts()).toEqual([]);
    expect(platform.screen.maskCount()).toBe(0);
  });

  const lines = (n: number) => Array.from({ length: n }, (_, i) => `1,P${i}`).join("\n");
  // The limit counts rows before blank ones are skipped: 400 lines plus a closing line break split
  // into 401 rows and are refused. A page limit of "50.0" is read as 50, and "abc" falls back to
  // 400.
  it.each([
    [lines(400), undefined, null],
    [`${lines(400)}\n`, undefined, "Maximum upload limit is 400"],
    [lines(51), "50", "Maximum upload limit is 50"],
    [lines(50), "50.0", null],
    [lines(401), "abc", "Maximum upload limit is 400"],
    [lines(401), "", "Maximum upload limit is 400"],
  ])("keeps to the line limit (%#, page limit %j)", async (text, limit, message) => {
    await paste(text, { limit });
    expect(alerts()).toEqual(message ? [message] : []);
    expect(posts()).toHaveLength(message ? 0 : 1);
  });

  it("offline: tells so, sends nothing and keeps the text", async () => {
    fake().state.connection = "none";
    const { panel, result } = await paste("5,ABC");
    expect(result).toBe(false);
    expect(alerts()).toEqual(["Something Went Wrong Please check your Internet Conncetion"]);
    expect(posts()).toEqual([]);
    expect(platform.screen.maskCount()).toBe(0);
    expect(panel.querySelector("textarea")!.value).toBe("5,ABC");
  });

  it("empties both modes' inputs when the reply comes, and keeps them after a failed send", async () => {
    // The failure is served for one request; the second call of the pad below gets the default
    // reply again.
    fake().serve(/QuickOrderPadPage/, { status: 500, text: "Server Error" }, 1);
    const failed = page("5,ABC");
    quickOrderCopyPaste();
    // Sent, not yet answered: the text is still there.
    expect(failed.querySelector("textarea")!.value).toBe("5,ABC");
    await fake().flush();
    expect(alerts()).toEqual(["Network error please try again"]);
    expect(failed.querySelector("textarea")!.value).toBe("5,ABC");
    expect(failed.querySelector("#vorq_customFileUpload span")!.textContent).toBe("order.xlsx");

    quickOrderCopyPaste();
    await fake().flush();
    expect(failed.querySelector("textarea")!.value).toBe("");
    expect(failed.querySelector("#vorq_customFileUpload span")!.textContent).toBe("Choose File");
    expect(platform.screen.maskCount()).toBe(0);
  });

  // The reset runs when the reply comes, and by then another page may be shown, so a missing input
  // has to be tolerated.
  it("resetInputModes on a page without the inputs does nothing", () => {
    showTestPanel("<p>other</p>");
    expect(() => resetInputModes()).not.toThrow();
  });
});
