/*
 * Compares each built request with its literal text, so a changed parameter name, order or
 * encoding shows up here. The builders only return text or a path with a body, so nothing is sent.
 */
import { describe, expect, it } from "vitest";
import {
  appLinkPath,
  mailSent,
  priceDetailPath,
  searchPagePath,
  sessionValueRead,
  sessionValueWrite,
} from "./endpoints";

describe("the store's shared endpoints", () => {
  it.each([
    [appLinkPath("ContactUs"), "appLink.action?key=ContactUs"],
    [searchPagePath("Clearance Items"), "searchPage.action?keyWord=Clearance%20Items"],
    [searchPagePath("a&b/c"), "searchPage.action?keyWord=a%26b%2Fc"],
    [priceDetailPath("AB 12"), "getPriceDetailPage.action?productIdList=AB%2012"],
    [
      priceDetailPath("AB 12,CD/3", "Y"),
      "getPriceDetailPage.action?productIdList=AB%2012%2CCD%2F3&LABAvailability=Y",
    ],
  ])("%s", (built, path) => {
    expect(built).toBe(path);
  });

  it("a session value is written with its value encoded and the date field", () => {
    const now = new Date(2027, 0, 5);
    // The date's text depends on the machine's time zone, so the expected dt is worked out from
    // the same fixed date.
    expect(sessionValueWrite("poNumber", "PO 7&8", now)).toBe(
      `sessionValueLink.action?crud=s&keyValue=poNumber&insertValue=PO%207%268&dt=${encodeURIComponent(now.toString())}`,
    );
    expect(sessionValueRead("scynEntityStatus")).toEqual({
      path: "sessionValueLink.action",
      body: "keyValue=scynEntityStatus&crud=r",
    });
  });

  // The reply is compared without trimming, so "0" followed by a line break counts as not sent.
  it.each([
    ["0", true],
    ["0\n", false],
    ["1", false],
    ["", false],
  ])("mail reply %j sent: %s", (reply, sent) => {
    expect(mailSent(reply)).toBe(sent);
  });
});
