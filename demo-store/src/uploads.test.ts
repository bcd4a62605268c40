/*
 * Checks which uploads survive when keepUpload trims a list after each addition, and which first
 * bytes documentType accepts. The table cases use small bounds so that a few uploads reach a
 * limit, while the long run uses the default ones. Time is simulated: each upload's own arrival
 * time serves as the current time.
 */
import { describe, expect, it } from "vitest";
import { documentType, keepUpload, type Kept, type UploadBounds } from "./uploads";

const BOUNDS: UploadBounds = { perSession: 2, sessionBytes: 100, totalBytes: 250, total: 4, maxAgeMs: 1000 };

/**
 * Names join session and position, so "b1" is the second upload, from session b, and the result
 * shows both who stayed and in what order.
 */
function run(uploads: Array<[session: string, size: number, at: number]>): string[] {
  const list: Array<Kept & { name: string }> = [];
  uploads.forEach(([session, size, at], i) =>
    keepUpload(list, { session, size, at, name: `${session}${i}` }, BOUNDS),
  );
  return list.map((u) => u.name);
}

describe("the kept uploads", () => {
  it.each([
    [
      "keeps a session's newest by count",
      [
        ["a", 10, 0],
        ["a", 10, 1],
        ["a", 10, 2],
      ],
      ["a1", "a2"],
    ],
    [
      "keeps a session's newest by bytes",
      [
        ["a", 60, 0],
        ["a", 60, 1],
      ],
      ["a1"],
    ],
    [
      "drops the store's oldest by bytes",
      [
        ["a", 90, 0],
        ["b", 90, 1],
        ["c", 90, 2],
      ],
      ["b1", "c2"],
    ],
    [
      "drops the store's oldest by count",
      [
        ["a", 1, 0],
        ["b", 1, 1],
        ["c", 1, 2],
        ["d", 1, 3],
        ["e", 1, 4],
      ],
      ["b1", "c2", "d3", "e4"],
    ],
    [
      "drops those past their age",
      [
        ["a", 1, 0],
        ["b", 1, 500],
        ["c", 1, 1200],
      ],
      ["b1", "c2"],
    ],
    [
      "drops one too large for any bound",
      [
        ["a", 120, 0],
        ["b", 1, 1],
      ],
      ["b1"],
    ],
  ] as const)("%s", (_case, uploads, kept) => {
    // The cast is needed because "as const" makes the tuples readonly.
    expect(run(uploads as unknown as Array<[string, number, number]>)).toEqual(kept);
  });

  it("keeps within its bounds over a thousand uploads of many sessions", () => {
    const list: Kept[] = [];
    // With 37 sessions in turn, the byte total is what bites: 17 uploads make 32,300,000 bytes,
    // and an 18th would pass 33,554,432.
    for (let i = 0; i < 1000; i++) keepUpload(list, { session: `s${i % 37}`, size: 1_900_000, at: i });
    expect(list.reduce((sum, u) => sum + u.size, 0)).toBeLessThanOrEqual(32 * 1024 * 1024);
    expect(list.at(-1)?.at).toBe(999);
  });

  it.each([
    ["%PDF-1.7", "application/pdf"],
    ["GIF89a", "image/gif"],
    ["PK\u0003\u0004", undefined],
    ["<html>", undefined],
  ])("knows %j as %s", (start, type) => {
    expect(documentType(Buffer.from(start, "latin1"))).toBe(type);
  });
});
