// Text encodings the store's filter markup uses: the legacy percent form of the check-box values,
// HTML character references in the lists and keyword fields, and the line-break clean-up.

/** "%uXXXX" and "%XX" become their characters; every other "%" stays as it is. */
export function legacyDecode(text: string): string {
  return text.replace(
    /%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g,
    (_m, wide: string | undefined, byte: string | undefined) =>
      String.fromCharCode(parseInt(wide ?? byte ?? "0", 16)),
  );
}

const NAMED: Record<string, string> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: "\u00a0",
};

const REFERENCE = /&(#[0-9]+|#[xX][0-9a-fA-F]+|[A-Za-z][A-Za-z0-9]*);/g;

/** Resolves HTML character references once; unknown names stay as written. */
export function decodeCharRefs(text: string): string {
  return text.replace(REFERENCE, (whole, body: string) => {
    if (body.startsWith("#")) {
      const code =
        body[1] === "x" || body[1] === "X" ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return Number.isFinite(code) && code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED[body] ?? whole;
  });
}

/**
 * Turns the characters that are special in HTML into references and leaves references already
 * there alone, so that encoding twice gives what encoding once gives ("&" never becomes "&amp;amp;").
 * A double quote stays a plain double quote.
 */
export function encodeKeywordText(text: string): string {
  return text
    .replace(/&(?!(#[0-9]+|#[xX][0-9a-fA-F]+|[A-Za-z][A-Za-z0-9]*);)/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/'/g, "&#39;")
    .replace(/&quot;/g, '"');
}

/** Removes every line feed, and a carriage return with a tab right after it or after one line feed. */
export function cleanLineBreaks(text: string): string {
  return text.replace(/\r\n?\t/g, "").replace(/\n/g, "");
}
