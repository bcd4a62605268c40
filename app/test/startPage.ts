// Puts the start page's body (app/index.html) into the test document.
import { readFileSync } from "node:fs";
import { join } from "node:path";

const indexHtml = readFileSync(join(process.cwd(), "app", "index.html"), "utf8");
const body = /<body>([\s\S]*)<\/body>/.exec(indexHtml)?.[1] ?? "";

export function mountStartPage(): void {
  document.body.innerHTML = body;
}

/** Advances fake timers and lets replies settle in between. */
export async function settle(
  vi: { advanceTimersByTimeAsync(ms: number): Promise<unknown> },
  ms = 0,
): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}
