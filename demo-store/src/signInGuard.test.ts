/*
 * Drives the sign-in guard with hand-written clock values, so windows and expiry are checked to
 * the millisecond without waiting. Failures go in first, then refusedFor is asked, giving the
 * minutes to wait or 0.
 */
import { describe, expect, it } from "vitest";
import { signInGuard } from "./signInGuard";

const LIMITS = { perAddress: 5, perAccount: 8, windowMs: 60_000, knownMs: 3_600_000 };

describe("the counts of failed sign-ins", () => {
  it("refuses an address past its failures, for any account, until its window is over", () => {
    const guard = signInGuard(LIMITS);
    // The first failure fixes the window's end at 61000 and later ones don't move it. At 2000 the
    // remaining 59 seconds round up to 1 minute; at exactly 61000 the count is dropped.
    for (let i = 0; i < 5; i++) guard.failed("10.0.0.1", "pat", 1000 + i);
    expect(guard.refusedFor("10.0.0.1", "sam", 2000)).toBe(1);
    expect(guard.refusedFor("10.0.0.1", undefined, 2000)).toBe(1);
    expect(guard.refusedFor("10.0.0.2", "sam", 2000)).toBe(0);
    expect(guard.refusedFor("10.0.0.1", "sam", 1000 + 60_000)).toBe(0);
  });

  it("refuses an account guessed from many addresses, but not from an address that signed in to it", () => {
    const guard = signInGuard(LIMITS);
    guard.succeeded("10.0.0.9", "pat", 0);
    for (let i = 0; i < 8; i++) guard.failed(`10.1.0.${i}`, "pat", 100 + i);
    expect(guard.refusedFor("10.1.0.200", "pat", 200)).toBe(1);
    expect(guard.refusedFor("10.0.0.9", "pat", 200)).toBe(0);
    expect(guard.refusedFor("10.1.0.200", "sam", 200)).toBe(0);
    // The customer's own address stays its own for a while, not for ever.
    for (let i = 0; i < 8; i++) guard.failed(`10.1.1.${i}`, "pat", 3_600_000);
    // Knowledge gained at 0 ends at exactly 3600000, so the eight fresh failures now count against
    // this address too.
    expect(guard.refusedFor("10.0.0.9", "pat", 3_600_000)).toBe(1);
  });

  it("names the minutes left, rounded up", () => {
    const guard = signInGuard({ ...LIMITS, windowMs: 15 * 60_000 });
    for (let i = 0; i < 5; i++) guard.failed("10.0.0.1", undefined, 0);
    expect(guard.refusedFor("10.0.0.1", undefined, 0)).toBe(15);
    expect(guard.refusedFor("10.0.0.1", undefined, 14 * 60_000 + 1)).toBe(1);
  });
});
