import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testStore, type TestStore } from "../test/inject";
import { FIELD_CAP, fieldCount, parseForm, parseQuery, QUERY_OVER_CAP, TooManyFields } from "./formParsing";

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
    // The store's first reply warms it up; the times below are of a store already serving.
    await store.app.inject("/health");
  });
  afterAll(async () => {
    await store.app.close();
  });

  it.each(["/searchPage.action", "/doLogin.action"])(
    "answers 413 at once to a form past the cap on %s",
    async (url) => {
      const started = performance.now();
      const res = await store.app.inject({
        method: "POST",
        url,
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: "a=1&".repeat(100_000),
      });
      expect([res.statusCode, res.body]).toEqual([413, "Too many fields"]);
      expect(performance.now() - started).toBeLessThan(1000);
    },
  );

  it("answers 413 to a query past the cap, and serves one within it", async () => {
    expect((await store.get(`/Products.action?${"a=1&".repeat(FIELD_CAP)}`)).statusCode).toBe(413);
    expect((await store.get(`/Products.action?${"a=1&".repeat(100)}`)).statusCode).toBe(200);
  });
});
