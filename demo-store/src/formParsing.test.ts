import { parse } from "fast-querystring";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { testStore, type TestStore } from "../test/inject";
import { FIELD_CAP, fieldCount, parseForm, parseQuery, QUERY_OVER_CAP, TooManyFields } from "./formParsing";

// The parser itself, watched: a body past the cap must never reach it.
vi.mock("fast-querystring", async (importOriginal) => {
  const original = await importOriginal<typeof import("fast-querystring")>();
  return { ...original, parse: vi.fn(original.parse) };
});

describe("form parsing", () => {
  it("reads values as URI components, a plus as a plus, repeats as a list", () => {
    expect(parseForm("a=1%202&b=x+y&a=3&c=&d")).toEqual({ a: ["1 2", "3"], b: "x+y", c: "", d: "" });
    expect(parseForm("bad=%E0%A4%A&ok=1")).toEqual({ bad: "%E0%A4%A", ok: "1" });
    expect(Object.getPrototypeOf(parseForm("__proto__=x"))).not.toBe("x");
  });

  it("takes time in proportion to the body, however often a field repeats", () => {
    // Against distinct fields of the same count, on the same machine: a cost that grew with the
    // square of the repeats would be thousands of times slower, not a few.
    const time = (body: string) => {
      const started = performance.now();
      const parsed = parseForm(body, Infinity);
      return { ms: performance.now() - started, parsed };
    };
    const distinct = time(Array.from({ length: 100_000 }, (_, i) => `f${i}=1`).join("&"));
    const repeated = time("a=1&".repeat(100_000));
    expect(repeated.parsed.a).toHaveLength(100_000);
    expect(Object.keys(distinct.parsed)).toHaveLength(100_000);
    expect(repeated.ms).toBeLessThan(Math.max(10 * distinct.ms, 50));
  });

  it("refuses a form or query past the field cap before parsing it", () => {
    expect(fieldCount("")).toBe(1);
    expect(fieldCount("a=1&b=2&c")).toBe(3);
    expect(() => parseForm("a=1&".repeat(FIELD_CAP))).toThrow(TooManyFields);
    expect(parseForm("a=1&".repeat(FIELD_CAP - 1) + "a=1").a).toHaveLength(FIELD_CAP);
    expect(parseQuery("a=1&".repeat(FIELD_CAP))).toBe(QUERY_OVER_CAP);
  });
});

describe("the store's limits on fields", () => {
  let store: TestStore;
  beforeAll(async () => {
    store = await testStore();
  });
  afterAll(async () => {
    await store.app.close();
  });

  // How long the refusal takes is bench:store's; here, that the body is never parsed.
  it.each(["/searchPage.action", "/doLogin.action"])(
    "answers 413 to a form past the cap on %s without parsing it",
    async (url) => {
      const payload = "a=1&".repeat(100_000);
      vi.mocked(parse).mockClear();
      const res = await store.app.inject({
        method: "POST",
        url,
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload,
      });
      expect([res.statusCode, res.body]).toEqual([413, "Too many fields"]);
      expect(vi.mocked(parse).mock.calls.filter(([text]) => text.length >= payload.length - 1)).toEqual([]);
    },
  );

  it("answers 413 to a query past the cap, and serves one within it", async () => {
    expect((await store.get(`/Products.action?${"a=1&".repeat(FIELD_CAP)}`)).statusCode).toBe(413);
    expect((await store.get(`/Products.action?${"a=1&".repeat(100)}`)).statusCode).toBe(200);
  });
});
