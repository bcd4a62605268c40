// Every unit test starts from an empty document and a fresh fake platform.
import { afterAll, beforeEach, vi } from "vitest";
import { installFakePlatform } from "./fakePlatform";

beforeEach(() => {
  document.head.innerHTML = "";
  document.body.innerHTML = "";
  installFakePlatform();
});

// Real timers that a file's last test left running (the home page's 500 ms clean-up, say) fire
// before the document goes away, not after, where they would fail the run.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 600));
});
