/*
 * Checks the text conversions of the filter markup with input and output pairs. The recurring
 * concern is how often a text is converted: decoding must run once only, while encoding a keyword
 * again must change nothing.
 */
import { describe, expect, it } from "vitest";
import { cleanLineBreaks, decodeCharRefs, encodeKeywordText, legacyDecode } from "./encoding";

describe("legacy percent-decoding", () => {
  // "%2541" becomes "%41" and not "A", because the decoded "%" is not read again. Incomplete
  // escapes such as "%u12" stay as written.
  it.each([
    ["Acme%20Tools", "Acme Tools"],
    ["1%2B2", "1+2"],
    ["Red%60%23ff0000", "Red`#ff0000"],
    ["%u00e9t%u00C9", "étÉ"],
    ["50%", "50%"],
    ["100%zz", "100%zz"],
    ["%u12", "%u12"],
    ["%2541", "%41"],
  ])("%s reads %s", (input, expected) => {
    expect(legacyDecode(input)).toBe(expected);
  });
});

describe("keyword-field encoding", () => {
  it.each([
    ["Q&A", "Q&amp;A"],
    ["Q&amp;A", "Q&amp;A"],
    ['<b>"x"</b>', '&lt;b&gt;"x"&lt;/b&gt;'],
    ["it's", "it&#39;s"],
    ["a &quot;b&quot;", 'a "b"'],
    ["&#38; &#x26;", "&#38; &#x26;"],
  ])("%s becomes %s, and again the same", (input, expected) => {
    expect(encodeKeywordText(input)).toBe(expected);
    expect(encodeKeywordText(encodeKeywordText(input))).toBe(expected);
  });

  it("resolves character references once", () => {
    expect(decodeCharRefs("Kestrin &amp;amp; Sons &lt;b&gt; &#233;&#x41; &bogus;")).toBe(
      "Kestrin &amp; Sons <b> éA &bogus;",
    );
  });
});

describe("line-break clean-up", () => {
  // A carriage return goes only when a tab follows it, directly or after one line feed, so
  // "a\r\nb" keeps its "\r".
  it.each([
    ["a\nb", "ab"],
    ["a\r\tb", "ab"],
    ["a\r\n\tb", "ab"],
    ["a\r\nb", "a\rb"],
    ["a\tb\r", "a\tb\r"],
  ])("%j reads %j", (input, expected) => {
    expect(cleanLineBreaks(input)).toBe(expected);
  });
});
