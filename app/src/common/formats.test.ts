/*
 * Checks the phone masks, the thousands separator and the digit filter. The typing tests go
 * through the listener that formatphonenum adds, fed by the key helper below, while the others
 * call the functions directly with texts or bare key objects. Typing and masking differ on long
 * input: typing stops at twelve characters, but maskStr and phoneMask keep any extra digits.
 */
import { describe, expect, it } from "vitest";
import { IsNumeric, commaSeparateNumber, formatphonenum, maskStr, phoneMask } from "./formats";

/** Types keys into an input as a browser does: key press first, then the character lands. */
function type(input: HTMLInputElement, keys: string): void {
  for (const key of keys) {
    // Backspace carries character code 0, so the code under test has to fall back to the key code,
    // 8.
    const code = key === "\b" ? 8 : key.charCodeAt(0);
    const ev = new KeyboardEvent("keypress", { key, keyCode: code, charCode: key === "\b" ? 0 : code });
    // The listener must run while the value still lacks the new character: at "555" it adds the
    // hyphen, then "1" lands and gives "555-1".
    input.dispatchEvent(ev);
    // A value written by script isn't cut by maxlength, so the limit is applied here; maxLength is
    // below 0 when the attribute is absent.
    if (key === "\b") input.value = input.value.slice(0, -1);
    else if (input.value.length < input.maxLength || input.maxLength < 0) input.value += key;
  }
}

describe("formatphonenum", () => {
  const phoneInput = () => {
    document.body.innerHTML = `<div><input class="formatPhoneNumber" id="a"></div><input class="formatPhoneNumber" id="b"><input id="plain">`;
    formatphonenum();
    return document.getElementById("a") as HTMLInputElement;
  };

  it("gives every phone input of the document twelve characters and leaves other inputs alone", () => {
    phoneInput();
    expect(document.getElementById("b")?.getAttribute("maxlength")).toBe("12");
    expect(document.getElementById("plain")?.hasAttribute("maxlength")).toBe(false);
  });

  // In the last case "5551" becomes "555-1", two backspaces leave "555", and the 9 meets length
  // three again, giving "555-9". A typed hyphen doubles because the rule has just added its own.
  it.each([
    ["ten digits", "5551234567", "555-123-4567"],
    ["an eleventh digit is refused", "55512345678", "555-123-4567"],
    ["a hand-typed hyphen doubles", "555-", "555--"],
    ["backspace at three characters adds none", "555\b9", "559"],
    ["deleting back to three characters and typing again adds it again", "5551\b\b9", "555-9"],
  ])("%s", (_case, keys, expected) => {
    const input = phoneInput();
    type(input, keys);
    expect(input.value).toBe(expected);
  });

  it("a second call adds no second hyphen", () => {
    const input = phoneInput();
    formatphonenum();
    type(input, "5551234567");
    expect(input.value).toBe("555-123-4567");
  });
});

describe("maskStr and phoneMask", () => {
  // The hyphen comes with the third and sixth digit, not with the one after, so "123" already ends
  // in a hyphen.
  it.each([
    [[], ""],
    [["1", "2"], "12"],
    [["1", "2", "3"], "123-"],
    [["1", "2", "3", "4", "5"], "123-45"],
    [["1", "2", "3", "4", "5", "6"], "123-456-"],
    [["5", "5", "5", "1", "2", "3", "4", "5", "6", "7"], "555-123-4567"],
    [["5", "5", "5", "1", "2", "3", "4", "5", "6", "7", "8"], "555-123-45678"],
  ])("%j → %s", (digits, expected) => {
    expect(maskStr(digits)).toBe(expected);
  });

  it.each([
    ["(555) 123-4567", "555-123-4567"],
    ["abc 1 2 3", "123-"],
    ["tel: 555 123 45678", "555-123-45678"],
    ["no digits", ""],
  ])("phoneMask keeps only the digits of %s", (text, expected) => {
    document.body.innerHTML = `<input id="p">`;
    const input = document.getElementById("p") as HTMLInputElement;
    input.value = text;
    phoneMask(input);
    expect(input.value).toBe(expected);
  });
});

describe("commaSeparateNumber", () => {
  // A comma needs whole groups of three digits running up to a point. "1234" has no point and
  // stays, and so do the decimals of "0.12345", as no point follows them.
  it.each([
    ["1234.50", "1,234.50"],
    ["1000000.00", "1,000,000.00"],
    ["$12345.67", "$12,345.67"],
    ["<b>$ 98765432.1</b> total", "<b>$ 98,765,432.1</b> total"],
    ["1234", "1234"],
    ["123.45", "123.45"],
    ["12,345.67", "12,345.67"],
    ["0.12345", "0.12345"],
    ["", ""],
  ])("%s → %s", (text, expected) => {
    expect(commaSeparateNumber(text)).toBe(expected);
  });
});

describe("IsNumeric", () => {
  const press = (charCode: number, keyCode = charCode) => ({ charCode, keyCode }) as KeyboardEvent;

  // Codes up to 31 pass, apart from Enter at 13; from 32 on only 48 to 57 do, which refuses the
  // blank, "-" and ".".
  it.each([
    ["0", press(48), true],
    ["9", press(57), true],
    ["backspace (key code only)", press(0, 8), true],
    ["tab", press(0, 9), true],
    ["Enter", press(13), false],
    ["Enter as a key code", press(0, 13), false],
    ["a", press(97), false],
    ["blank", press(32), false],
    ["-", press(45), false],
    [".", press(46), false],
  ])("%s → %s", (_key, ev, expected) => {
    expect(IsNumeric(ev)).toBe(expected);
  });
});
