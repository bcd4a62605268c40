// The phone and e-mail checks every form of the app shares. They only answer yes or no; messages and
// trimming are the calling form's business, so the value is judged exactly as given.

// One separator: a hyphen, a full stop or one white-space character (JavaScript's \s set, which is
// the Unicode white space plus the byte-order mark).
const SEP = "[-.\\s]";
const DIGITS = "[0-9]";

// Country code (optional plus, one or two digits 1-9), one optional separator, an area code of one to
// four digits, bare or bracketed, then one or two groups of one to twelve digits, each after an
// optional separator.
const PHONE_SHAPE = new RegExp(
  `^(?:\\+?[1-9]{1,2})?${SEP}?(?:${DIGITS}{1,4}|\\(${DIGITS}{1,4}\\))(?:${SEP}?${DIGITS}{1,12}){1,2}$`,
);

export function isPhoneNumberValid(text: string): boolean {
  if (typeof text !== "string") return false;
  const digits = text.replace(/[^0-9]/g, "").length;
  return digits >= 10 && digits <= 14 && PHONE_SHAPE.test(text);
}

// A word of an unquoted local part: no white space, brackets of any kind, backslash, full stop,
// comma, semicolon, colon, at sign or double quote.
const WORD = '[^\\s()<>\\[\\]\\\\.,;:@"]+';
const LOCAL = `(?:${WORD}(?:\\.${WORD})*|"[^\\n\\r\\u2028\\u2029]+")`;
const DOMAIN = "(?:\\[[0-9]{1,3}(?:\\.[0-9]{1,3}){3}\\]|(?:[A-Za-z0-9-]+\\.)+[A-Za-z]{2,})";
const EMAIL_SHAPE = new RegExp(`^${LOCAL}@${DOMAIN}$`);

export function validateEmail(text: string): boolean {
  return typeof text === "string" && EMAIL_SHAPE.test(text);
}
