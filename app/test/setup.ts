// Every unit test starts from an empty document and a fresh fake platform.
import nodeConsole from "node:console";
import { afterAll, beforeEach } from "vitest";
import { forgetSelectionPage } from "../src/common/selectionPage";
import { installFakePlatform } from "./fakePlatform";

beforeEach(() => {
  document.head.innerHTML = "";
  document.body.innerHTML = "";
  installFakePlatform();
  forgetSelectionPage();
});

// Some features' short steps run on real timers in tests (the home page's 500 ms one): a file
// ends only once they had their turn, while its document still exists.
const realSetTimeout = globalThis.setTimeout;
afterAll(() => new Promise<void>((resolve) => realSetTimeout(resolve, 600)));

// happy-dom has no Option constructor; the data table control builds its menus with it.
if (typeof (globalThis as { Option?: unknown }).Option === "undefined") {
  (globalThis as { Option?: unknown }).Option = function Option(text = "", value?: string) {
    const option = document.createElement("option");
    option.text = text;
    if (value !== undefined) option.value = String(value);
    return option;
  };
}

// happy-dom loads no frame's page here and says so for every frame on its own console (not the
// test's): the frames the app opens (payment sheets, documents) are checked by what they hold.
const printError = nodeConsole.error.bind(nodeConsole);
nodeConsole.error = (...args: unknown[]) => {
  const [first] = args;
  const noFramePage =
    first instanceof Error &&
    first.name === "NotSupportedError" &&
    first.message.endsWith("Iframe page loading is disabled.");
  if (!noFramePage) printError(...args);
};
