/*
 * Tests the field readers directly, then the replies of a running test store to malformed
 * requests. The two halves are tied by wording: the sentence a reader throws, such as "The field v
 * must be text", is the form of the body expected with status 400. The last case covers the other
 * side, repeated fields that must still be accepted.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testStore, type TestStore } from "../test/inject";
import { asFields, FieldError, formTexts, optionalText, text, texts } from "./fields";

describe("typed fields", () => {
  it("gives texts, the first or last of a repeat, and nothing for inherited names", () => {
    const fields = asFields({ a: "1", b: ["x", "y"], c: "" });
    expect([text(fields, "a"), text(fields, "b"), text(fields, "b", "last"), text(fields, "none")]).toEqual([
      "1",
      "x",
      "y",
      "",
    ]);
    // optionalText tells an empty field from a missing one, where text gives "" for both.
    // "toString" exists on ordinary objects by inheritance and must not count as a sent field.
    expect([optionalText(fields, "c"), optionalText(fields, "none"), texts(fields, "toString")]).toEqual([
      "",
      undefined,
      [],
    ]);
    expect(formTexts(fields, "first")).toEqual({ a: "1", b: "x", c: "" });
  });

  it.each([
    ["a number", { v: 5 }],
    ["an object", { v: { x: "1" } }],
    ["a list with a number", { v: ["1", 2] }],
    ["null", { v: null }],
  ])("refuses %s as text", (_case, body) => {
    expect(() => text(asFields(body), "v")).toThrow(new FieldError("The field v must be text"));
  });

  // Each inner list holds the arguments of one case, so the extra brackets make the first body the
  // list [1, 2].
  it.each([[[1, 2]], ["text"], [5]])("refuses a body that is no set of fields: %j", (body) => {
    expect(() => asFields(body)).toThrow(FieldError);
  });
});

describe("the store's answer to fields of the wrong type", () => {
  let store: TestStore;
  beforeAll(async () => {
    store = await testStore();
  });
  afterAll(async () => {
    await store.app.close();
  });

  // The cast only satisfies the type checker and converts nothing, so callers pass a payload that
  // is already text.
  const post = (url: string, payload: unknown, contentType = "application/json") =>
    store.app.inject({
      method: "POST",
      url,
      headers: { "content-type": contentType },
      payload: payload as string,
    });

  it.each([
    ["/doLogin.action", { loginId: 5, loginPassword: "x" }, "The field loginId must be text"],
    [
      "/saveSelectedBranchUnit.action",
      { branchNameSelected: { a: 1 } },
      "The field branchNameSelected must be text",
    ],
    [
      "/refreshShoppingCartPage.action",
      { updateId: [1, 2], itemQty: "1" },
      "The field updateId must be text",
    ],
    ["/RetailReg.action", { firstName2AB: [{}] }, "The field firstName2AB must be text"],
    ["/geoBranchLocatorUnit.action", { ZipCode: [7] }, "The field ZipCode must be text"],
    ["/geoBranchLocatorUnit.action", ["60601"], "The request must be a form"],
    ["/doLogin.action", "5", "The request must be a form"],
    ["/searchPage.action", { keyWord: true }, "The field keyWord must be text"],
  ])("%s with %j answers 400 in plain words", async (url, body, message) => {
    // Stringifying the case "5" sends a quoted JSON string: valid JSON, yet no set of fields.
    const res = await post(url, JSON.stringify(body));
    expect([res.statusCode, res.body, res.headers["content-type"]]).toEqual([
      400,
      message,
      "text/plain; charset=utf-8",
    ]);
  });

  it.each([
    ["broken JSON", "/doLogin.action", "{", "application/json"],
    ["an unknown content type", "/doLogin.action", "x", "text/csv"],
    [
      "a broken multipart form",
      "/UploadFileToServer.slt",
      "--x\r\nnonsense",
      "multipart/form-data; boundary=x",
    ],
  ])("%s gets a short refusal, no internal text", async (_case, url, payload, type) => {
    const res = await post(url, payload, type);
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    // Up to 40 letters, digits, underscores, blanks and full stops: a file path, a stack trace or
    // a quoted parser message would not match.
    expect(res.body).toMatch(/^[\w .]{1,40}$/);
  });

  it("repeated form fields and queries are still read, never a fault", async () => {
    const form = "application/x-www-form-urlencoded";
    const login = await post("/doLogin.action", "loginId=a&loginId=b&loginPassword=x", form);
    // Status 200 shows that the repeated loginId was read, not that the login succeeded.
    expect(login.statusCode).toBe(200);
    for (const url of [
      "/removeCustomerPartNumberPage.action?vpsid=a&vpsid=b&itemPriceId=1&itemPriceId=2",
      "/getPriceDetailPage.action?productIdList=a&productIdList=b",
      "/categoryListing.action?categoryId=x&categoryId=y",
      "/appLink.action?key=SearchHistoryPage&overRideCatId=N&overRideCatId=Y",
      "/sessionValueLink.action?crud=s&crud=s&keyValue=a&keyValue=b",
    ]) {
      // Only the address starting with "/remove" is posted. A refusal below 500 passes; what must
      // not happen is a server error.
      expect(
        (await store.app.inject({ method: url.startsWith("/remove") ? "POST" : "GET", url })).statusCode,
      ).toBeLessThan(500);
    }
  });
});
