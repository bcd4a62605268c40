// Every unit test starts from an empty document and a fresh fake platform.
import { beforeEach } from "vitest";
import { installFakePlatform } from "./fakePlatform";

beforeEach(() => {
  document.head.innerHTML = "";
  document.body.innerHTML = "";
  installFakePlatform();
});

// happy-dom has no Option constructor; the data table control builds its menus with it.
if (typeof (globalThis as { Option?: unknown }).Option === "undefined") {
  (globalThis as { Option?: unknown }).Option = function Option(text = "", value?: string) {
    const option = document.createElement("option");
    option.text = text;
    if (value !== undefined) option.value = String(value);
    return option;
  };
}
