/*
 * Submits a page's upload form against the fake platform and checks the alerts, the requests and
 * the state of the inputs afterwards. The first block calls the page's check directly; the later
 * ones mostly go through `upload`, which builds a panel, serves a reply, binds the check and the
 * upload callbacks, submits and flushes. The path under test runs from the upload's reply through
 * the line checks to the quick cart request, whose body `sentLines` reads back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform, type FakeReplyValue, alerts } from "../../test/fakePlatform";
import { showTestPanel } from "../../test/panels";
import { uploadQuickOrderPad, validateFileUpload } from "./upload";

const fake = () => platform as FakePlatform;
/**
 * Matches by prefix, so a request counts whatever query string follows the path.
 */
const requestsTo = (path: string) => fake().requests.filter((r) => r.url.startsWith(`${TEST_BASE}${path}`));
/**
 * Unpacks the first quick cart request: a form-encoded body whose jsonString field holds the JSON.
 * It throws when nothing was sent, so tests that expect silence check `requestsTo` instead.
 */
const sentLines = () =>
  (
    JSON.parse(new URLSearchParams(requestsTo("QuickOrderPadPage")[0].body as string).get("jsonString")!) as {
      itemDataList: unknown;
    }
  ).itemDataList;

/**
 * "Separate" starts checked, and both the pasted text and the shown file name are filled, so a
 * test can tell emptied inputs from kept ones.
 */
const PAGE = `<textarea id="copyPasteText">kept text</textarea>
  <form id="uploadForm" action="${TEST_BASE}QuickOrderUploadPage.action" method="post" enctype="multipart/form-data">
    <div id="vorq_customFileUpload"><span>order.xlsx</span></div>
    <input type="file" id="datafile" name="datafile">
    <input type="radio" name="QuickOrderCopyPaste3" value="Combine"><input type="radio" name="QuickOrderCopyPaste3" value="Separate" checked>
  </form>
  <div id="quickOrderAddCart"></div>`;

/**
 * The page's check on submit, as its onsubmit attribute runs in a browser: before the handlers
 * bound later (the test DOM runs attribute handlers last).
 */
function pageCheck(panel: HTMLElement): void {
  panel.querySelector("form")!.addEventListener("submit", (event) => {
    if (!validateFileUpload()) event.preventDefault();
  });
}

/** The file input with a chosen name (happy-dom keeps a value set by a test). */
function choose(panel: HTMLElement, name: string): HTMLInputElement {
  const input = panel.querySelector<HTMLInputElement>("#datafile")!;
  // An own property shadows the accessor of the input, since a file input's value can't be set to
  // a name by plain assignment.
  Object.defineProperty(input, "value", { configurable: true, writable: true, value: name });
  return input;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The default answer of the quick cart page; a test that needs a failure serves its own for the
  // same pattern.
  fake().serve(/QuickOrderPadPage/, '<h4 class="itemHeading">Items Found</h4>');
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the check before an upload", () => {
  // Only a blank name opens the file chooser again. The extension is the text after the last "."
  // and is compared with its case: "Order.XLSX" gives "XLSX" and is refused, while "my.order.xlsx"
  // gives "xlsx" and passes.
  it.each([
    ["", "Please choose a .xlsx file to upload.", 1],
    ["   ", "Please choose a .xlsx file to upload.", 1],
    ["C:\\fakepath\\Order.XLSX", "Please upload .xlsx file.", 0],
    ["order.xls", "Please upload .xlsx file.", 0],
    // No "." at all: the whole name is the extension.
    ["xlsx", null, 0],
    ["C:\\fakepath\\my.order.xlsx", null, 0],
  ])("%j: %s", (name, message, chooserOpened) => {
    const panel = showTestPanel(PAGE);
    const input = choose(panel, name);
    // Replaced so that the click is counted without running the input's own click behaviour.
    const click = vi.spyOn(input, "click").mockImplementation(() => undefined);
    expect(validateFileUpload()).toBe(message === null);
    expect(alerts()).toEqual(message ? [message] : []);
    expect(click).toHaveBeenCalledTimes(chooserOpened);
  });

  it("a page without the file input says so", () => {
    showTestPanel("<p>no form</p>");
    expect(validateFileUpload()).toBe(false);
    expect(alerts()).toEqual(["Problem while uploading the file"]);
  });
});

async function upload(reply: FakeReplyValue, mode?: string): Promise<HTMLElement> {
  const panel = showTestPanel(PAGE);
  // Checking one radio button unchecks the other of its group, so without a mode the upload goes
  // out as "Separate".
  if (mode) panel.querySelector<HTMLInputElement>(`[value=${mode}]`)!.checked = true;
  fake().serve(/QuickOrderUploadPage/, reply);
  // Has to come before the upload is bound: submit listeners run in the order they were added, and
  // the check must have refused the event by the time the next one sees it.
  pageCheck(panel);
  uploadQuickOrderPad();
  choose(panel, "order.xlsx");
  panel.querySelector("form")!.requestSubmit();
  await fake().flush();
  return panel;
}

describe("the upload's reply", () => {
  // The columns are the reply, the alerts and the lines sent, where null means that no quick cart
  // request may go out. An empty list is still sent, as []. With status 500 the error step stays
  // silent for "0|File too large" and the complete step shows the message, so it is told once; a
  // JSON list with status 500 is told by the error step and not sent.
  it.each<[string, FakeReplyValue, string[], unknown]>([
    [
      "a JSON list, its types kept",
      '[{"keyword":"AB12","qty":2},{"keyword":12345,"qty":"3","other":1}]',
      [],
      [
        { keyword: "AB12", qty: 2 },
        { keyword: 12345, qty: "3" },
      ],
    ],
    ["a list with | in a keyword", '[{"keyword":"A|B","qty":1}]', [], [{ keyword: "A|B", qty: 1 }]],
    ["an empty list", "[]", [], []],
    ["a status line", "1|Invalid file format", ["Invalid file format"], null],
    ["a status line refused with 500", { status: 500, text: "0|File too large" }, ["File too large"], null],
    ["an HTML error page", { status: 500, text: "<h1>Server Error</h1>" }, ["File Upload Failed"], null],
    [
      "a list with an error status",
      { status: 500, text: '[{"keyword":"A","qty":1}]' },
      ["File Upload Failed"],
      null,
    ],
    ["no reply at all", "drop", ["File Upload Failed"], null],
    ["a text that is no JSON", "done", ["File Upload Failed"], null],
    ["an HTML page with status 200", "<h1>Sign in</h1>", ["File Upload Failed"], null],
    ["an object", "{}", ["File Upload Failed"], null],
    ["a list of texts", '["A"]', ["File Upload Failed"], null],
  ])("%s", async (_case, reply, shown, lines) => {
    await upload(reply);
    expect(requestsTo("QuickOrderUploadPage")).toHaveLength(1);
    vi.advanceTimersByTime(500);
    expect(alerts()).toEqual(shown);
    // After a 500 reply the mask's release is called by the error step and again by the complete
    // step; the count must still end at 0.
    expect(platform.screen.maskCount()).toBe(0);
    if (lines === null) expect(requestsTo("QuickOrderPadPage")).toEqual([]);
    else expect(sentLines()).toEqual(lines);
  });

  // Rows count from 1. In the first case rows 1 and 4 fail on quantity, 2 and 3 on keyword, and
  // the mix is told under the quantity heading. One bad line holds back the good ones too: row 1
  // of the second case is valid, yet nothing is sent.
  it.each([
    [
      '[{"keyword":"A","qty":"x"},{"keyword":"","qty":1},{"qty":2},{"keyword":"B"}]',
      "Quantity to row# : \n1\n2\n3\n4",
    ],
    [
      '[{"keyword":"A","qty":1},{"keyword":" ","qty":1},{"keyword":null,"qty":1}]',
      "Keyword to row# : \n2\n3",
    ],
    ['[{"keyword":"A","qty":2.5}]', "Quantity to row# : \n1"],
  ])("refuses the lines %s by their places, sending nothing", async (reply, message) => {
    await upload(reply);
    vi.advanceTimersByTime(500);
    expect(alerts()).toEqual([`Enter Valid ${message}`]);
    expect(requestsTo("QuickOrderPadPage")).toEqual([]);
  });

  it("applies the upload's own mode and empties the inputs once the store answered", async () => {
    const panel = await upload('[{"keyword":"A","qty":"2"},{"keyword":"A","qty":3}]', "Combine");
    // "2" and 3 for the same keyword are added as numbers, giving 5 and not "23".
    expect(sentLines()).toEqual([{ keyword: "A", qty: 5 }]);
    expect(requestsTo("QuickOrderPadPage")[0].url).toContain("?processType=Combine&");
    expect(panel.querySelector("textarea")!.value).toBe("");
    expect(panel.querySelector("#vorq_customFileUpload span")!.textContent).toBe("Choose File");
  });

  it("keeps the inputs when the quick cart request fails", async () => {
    fake().serve(/QuickOrderPadPage/, { status: 500, text: "" });
    const panel = await upload('[{"keyword":"A","qty":1}]');
    expect(alerts()).toEqual(["Network error please try again"]);
    // The inputs are emptied only after a successful answer, so the user can try again with what
    // was there.
    expect(panel.querySelector("textarea")!.value).toBe("kept text");
    expect(panel.querySelector("#vorq_customFileUpload span")!.textContent).toBe("order.xlsx");
  });

  it("offline: a failed upload and a list each tell so, and nothing is sent", async () => {
    fake().state.connection = "none";
    await upload("drop");
    // This upload itself succeeds; the alert comes from the later step that would send the lines,
    // while the one before came from the upload's error step.
    await upload('[{"keyword":"A","qty":1}]');
    expect(alerts()).toEqual([
      "Something Went Wrong Please check your Internet Conncetion",
      "Something Went Wrong Please check your Internet Conncetion",
    ]);
    expect(requestsTo("QuickOrderPadPage")).toEqual([]);
  });

  it("a submit the page's check refused sends nothing; a bound-again form sends one upload", async () => {
    const panel = showTestPanel(PAGE);
    fake().serve(/QuickOrderUploadPage/, "[]");
    pageCheck(panel);
    uploadQuickOrderPad();
    // The second binding must replace the first; if both stayed, the submit below could upload
    // twice and send two quick cart requests.
    uploadQuickOrderPad();
    const form = panel.querySelector("form")!;
    form.requestSubmit();
    await fake().flush();
    expect(alerts()).toEqual(["Please choose a .xlsx file to upload."]);
    expect(requestsTo("QuickOrderUploadPage")).toEqual([]);
    choose(panel, "order.xlsx");
    form.requestSubmit();
    await fake().flush();
    expect(requestsTo("QuickOrderUploadPage")).toHaveLength(1);
    expect(requestsTo("QuickOrderPadPage")).toHaveLength(1);
  });
});
