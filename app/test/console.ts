// What a test makes the app log on purpose is that test's to read, not the run's output.
import { vi } from "vitest";

type Kind = "error" | "warn" | "info" | "log";

/**
 * Takes the console's lines of one kind for the rest of the test; the function it gives reads
 * them, each line's parts joined by a blank (an error by its name and message).
 */
export function captureConsole(kind: Kind): () => string[] {
  const spy = vi.spyOn(console, kind).mockImplementation(() => undefined);
  return () =>
    spy.mock.calls.map((parts: unknown[]) =>
      parts.map((part) => (part instanceof Error ? `${part.name}: ${part.message}` : String(part))).join(" "),
    );
}
