// Every unit test starts from an empty document and a fresh fake platform.
import { beforeEach } from "vitest";
import { installFakePlatform } from "./fakePlatform";

beforeEach(() => {
  document.head.innerHTML = "";
  document.body.innerHTML = "";
  installFakePlatform();
});
