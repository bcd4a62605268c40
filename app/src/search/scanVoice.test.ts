import { beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { createWebScanner } from "../platform/scanner";
import { createWebSpeech } from "../platform/speech";
import { TEST_BASE, type FakePlatform, alerts } from "../../test/fakePlatform";
import { mountStartPage } from "../../test/startPage";
import {
  clickScan,
  currentWebRecognizer,
  nativePluginErrorHandler,
  recognizePluginResultHandler,
  recognizeSpeech,
} from "./scanVoice";

const RESULTS_PAGE = '<input type="hidden" id="layoutName" value="ProductList"><div>results</div>';

const fake = () => platform as FakePlatform;
const box = () => document.getElementById("search_keyword") as HTMLInputElement;
/**
 * A store without the key reads as an empty history, so a test that saved nothing compares with []
 * instead of failing to parse.
 */
const history = () => JSON.parse(fake().stores.persistent.get("SearchArray") ?? "[]") as string[];
const searched = () => fake().requests.map((r) => new URL(r.url).searchParams.get("keyWord"));

beforeEach(() => {
  mountStartPage();
  fake().serve(/searchPage\.action/, RESULTS_PAGE);
});

describe("barcode search", () => {
  // A code is text, not a number: converting 0012345678905 would lose its leading zeros, and
  // trimming would shorten " 00042 ".
  it.each(["0012345678905", "4006381333931", " 00042 "])("searches %j with every character", async (code) => {
    fake().scanner.results.push({ text: code });
    clickScan();
    await fake().flush();
    expect(searched()).toEqual([code]);
    expect(history()).toEqual([code]);
  });

  it.each([
    ["an empty scan", { text: "" }],
    ["a cancelled scan", { error: "cancelled" }],
  ])("%s searches nothing and says nothing", (_case, result) => {
    box().value = "before";
    fake().scanner.results.push(result);
    clickScan();
    expect(fake().requests).toHaveLength(0);
    expect(fake().dialogs.calls).toHaveLength(0);
    // An empty scan still writes its empty text into the box, whereas a cancelled one never
    // touches it.
    expect(box().value).toBe("error" in result ? "before" : "");
  });
});

describe("voice search on Android", () => {
  // Runs after the outer setup, so the start page is already mounted when the platform name
  // changes.
  beforeEach(() => {
    fake().state.platformName = "Android";
  });

  it("asks the native recognizer for one match with the prompt", () => {
    const recognize = vi.fn();
    fake().speech.native = { recognize };
    recognizeSpeech();
    expect(recognize).toHaveBeenCalledWith(
      recognizePluginResultHandler,
      nativePluginErrorHandler,
      1,
      "Speak now",
    );
  });

  // On this path an empty text is dropped silently, while the web recognizer's path asks the user
  // to retry.
  it("searches the recognized text, and nothing for an empty one", () => {
    recognizePluginResultHandler("");
    expect(fake().requests).toHaveLength(0);
    expect(alerts()).toEqual([]);
    recognizePluginResultHandler("Hex Bolts");
    expect(searched()).toEqual(["Hex Bolts"]);
  });

  it("shows the recognizer's own error text", () => {
    nativePluginErrorHandler("No match <found>");
    expect(alerts()).toEqual(["No match <found>"]);
  });

  // No native recognizer is set here, so being on Android alone does not decide the path.
  it("uses the web view's recognizer when the bridge has none", () => {
    recognizeSpeech();
    expect(fake().speech.created).toHaveLength(1);
  });
});

describe("voice search elsewhere", () => {
  it("searches the first alternative of the first result and empties the box at once", async () => {
    recognizeSpeech();
    const recognizer = fake().speech.created[0];
    expect(recognizer?.started).toBe(1);
    expect(currentWebRecognizer()).toBe(recognizer);
    // The outer array holds results and the inner one the alternatives for a result, so only "ball
    // valve" may be searched.
    recognizer?.emit([["ball valve", "bald valve"], ["other"]]);
    expect(box().value).toBe("");
    await fake().flush();
    expect(history()).toEqual(["ball valve"]);
    expect(fake().requests[0]?.url).toBe(`${TEST_BASE}/searchPage.action?keyWord=ball%20valve`);
  });

  // An event without results is no answer at all and stays silent; a result whose text is empty
  // counts as a failed attempt and brings the alert.
  it("asks again for an empty text and ignores an event without results", () => {
    recognizeSpeech();
    const recognizer = fake().speech.created[0];
    recognizer?.emit([]);
    expect(alerts()).toEqual([]);
    recognizer?.emit([[""]]);
    expect(alerts()).toEqual(["Didn't get that. Retry Once again"]);
    expect(fake().requests).toHaveLength(0);
  });

  it("a later search replaces the recognizer, and the earlier one searches nothing more", async () => {
    recognizeSpeech();
    recognizeSpeech();
    expect(currentWebRecognizer()).toBe(fake().speech.created[1]);
    // The replaced recognizer can still deliver a late result. Only the current one may search,
    // otherwise one phrase too many would reach the history.
    fake().speech.created[0]?.emit([["ball valve"]]);
    fake().speech.created[1]?.emit([["gate valve"]]);
    await fake().flush();
    expect(history()).toEqual(["gate valve"]);
  });

  it("says so where the device has no recognizer", () => {
    fake().speech.webAvailable = false;
    recognizeSpeech();
    expect(alerts()).toEqual(["Voice search is not available on this device"]);
  });
});

describe("the web facilities", () => {
  it("the scanner asks for the code to be typed where the browser cannot read barcodes", async () => {
    // Button numbers count from one in the order Cancel, OK. The second answer has a text as well,
    // which shows that the button decides and the text is ignored.
    const answers = [
      { buttonIndex: 2, text: "0012345" },
      { buttonIndex: 1, text: "ignored" },
    ];
    const prompt = vi.fn(async () => answers.shift() ?? { buttonIndex: 0, text: "" });
    const scanner = createWebScanner({ prompt });
    const ok = vi.fn();
    const failed = vi.fn();
    scanner.scan(ok, failed);
    // The prompt answers through a promise, so two microtask turns are given for its result to
    // reach the callbacks.
    await Promise.resolve();
    await Promise.resolve();
    expect(ok).toHaveBeenCalledWith({ text: "0012345" });
    scanner.scan(ok, failed);
    await Promise.resolve();
    await Promise.resolve();
    expect(failed).toHaveBeenCalledWith("cancelled");
    expect(prompt).toHaveBeenCalledWith(
      "Type the number under the barcode",
      "Scan a barcode",
      ["Cancel", "OK"],
      "",
    );
  });

  it("speech reports no recognizer instead of failing, and hands out the web view's one", () => {
    expect(createWebSpeech().createWebRecognizer()).toBeNull();
    expect(createWebSpeech().nativeRecognizer()).toBeNull();
    // Starts with maxAlternatives at 5, so finding 1 later shows that the factory set it.
    class Recognizer {
      onresult = null;
      maxAlternatives = 5;
      start() {}
    }
    (window as unknown as Record<string, unknown>).webkitSpeechRecognition = Recognizer;
    try {
      const made = createWebSpeech().createWebRecognizer();
      expect(made).toBeInstanceOf(Recognizer);
      expect((made as unknown as Recognizer).maxAlternatives).toBe(1);
    } finally {
      // Removed even if an expectation fails, so that later code does not find a recognizer on the
      // window.
      delete (window as unknown as Record<string, unknown>).webkitSpeechRecognition;
    }
  });
});
