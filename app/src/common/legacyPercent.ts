// The store's old escape form of texts in cookies and filter values: "%XX" for a character code
// up to 255 and "%uXXXX" for any other 16-bit code, one code at a time (not UTF-8).

const HEX2 = /^[0-9a-fA-F]{2}$/;
const HEX4 = /^[0-9a-fA-F]{4}$/;

/** Decodes both escape forms; every other character, a stray "%" or "+" included, stays. */
export function legacyDecode(text: string): string {
  if (!text.includes("%")) return text;
  let out = "";
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch === "%") {
      if (text[i + 1] === "u" && HEX4.test(text.slice(i + 2, i + 6))) {
        out += String.fromCharCode(parseInt(text.slice(i + 2, i + 6), 16));
        i += 6;
        continue;
      }
      if (HEX2.test(text.slice(i + 1, i + 3))) {
        out += String.fromCharCode(parseInt(text.slice(i + 1, i + 3), 16));
        i += 3;
        continue;
      }
    }
    out += ch;
    i++;
  }
  return out;
}

// Characters the old form leaves as they are.
const PLAIN = /[A-Za-z0-9@*_+\-./]/;

/** Encodes a text in the old form, so that legacyDecode gives it back. */
export function legacyEncode(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (PLAIN.test(ch)) {
      out += ch;
      continue;
    }
    const code = text.charCodeAt(i);
    out +=
      code < 256
        ? `%${code.toString(16).toUpperCase().padStart(2, "0")}`
        : `%u${code.toString(16).toUpperCase().padStart(4, "0")}`;
  }
  return out;
}
