/*
 * Feeds the reply reader empty, blank, worded and unusable replies and compares the pass flag and
 * refusal it returns.
 */
import { describe, expect, it } from "vitest";
import { readQuantityCheck } from "./quantityCheck";

describe("the store's quantity check", () => {
  // Without blankPasses, only an entirely empty reply passes: "\n" is refused and comes back as
  // the refusal.
  it.each([
    { reply: "", blankPasses: false, read: { passed: true } },
    { reply: "", blankPasses: true, read: { passed: true } },
    { reply: " \n", blankPasses: true, read: { passed: true } },
    { reply: "\n", blankPasses: false, read: { passed: false, refusal: "\n" } },
    {
      reply: "A needs 2|B needs 1",
      blankPasses: true,
      read: { passed: false, refusal: "A needs 2\nB needs 1" },
    },
    { reply: "|", blankPasses: true, read: { passed: false, refusal: undefined } },
    { reply: "<p>error</p>", blankPasses: false, read: { passed: false, refusal: undefined } },
    { reply: '{"status":"ok"}', blankPasses: true, read: { passed: false, refusal: undefined } },
  ])("$reply (blanks pass: $blankPasses)", ({ reply, blankPasses, read }) => {
    // toEqual ignores undefined properties, so a result lacking the refusal key would match too.
    expect(readQuantityCheck(reply, blankPasses)).toEqual(read);
  });
});
