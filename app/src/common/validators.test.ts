/*
 * Pins down what the phone and e-mail checks accept and refuse, with tables of named inputs. The
 * name of a case only fills the test title; the second entry goes to the check exactly as written,
 * blanks included. A phone number has to pass both a count of 10 to 14 digits and a shape, so a
 * refusal can come from either, while an e-mail address is judged by one pattern.
 */
import { describe, expect, it } from "vitest";
import { isPhoneNumberValid, validateEmail } from "./validators";

describe("isPhoneNumberValid", () => {
  // "+44 2079 460 958" reads as country code 44, area code 2079 and the groups 460 and 958, 12
  // digits in all. A single separator may stand first even without a country code, which lets the
  // leading blank and hyphen through.
  it.each([
    ["ten digits, no separators", "5551234567"],
    ["hyphens", "555-123-4567"],
    ["full stops", "555.123.4567"],
    ["tabs", "555\t123\t4567"],
    ["bracketed area code and a blank", "(555) 123-4567"],
    ["bracketed area code and the digits at once", "(555)123-4567"],
    ["plus, one-digit country code, blanks", "+1 555 123 4567"],
    ["one-digit country code without plus, hyphens", "1-555-123-4567"],
    ["plus, two-digit country code, twelve digits", "+44 2079 460 958"],
    ["area code opening with zero", "0123 456 7890"],
    ["one leading blank", " 555-123-4567"],
    ["one leading hyphen", "-555-123-4567"],
    ["fourteen digits", "12345678901234"],
    ["no-break space as separator", "555\u00a0123\u00a04567"],
    ["ideographic space as separator", "555\u3000123\u30004567"],
    ["byte-order mark as separator", "555\ufeff123\ufeff4567"],
  ])("accepts %s", (_case, value) => {
    expect(isPhoneNumberValid(value)).toBe(true);
  });

  // Many of these have enough digits and fail on shape alone: "0-555-123-4567" has 11, but four
  // runs need a country code first, and that takes no zero. The Arabic-Indic digit is not counted,
  // which leaves 9.
  it.each([
    ["nine digits", "555123456"],
    ["fifteen digits", "123456789012345"],
    ["a trailing blank", "555-123-4567 "],
    ["two hyphens side by side", "555--123-4567"],
    ["a blank and a hyphen side by side", "555 -123-4567"],
    ["slashes", "555/123/4567"],
    ["five digits in the parentheses", "(55512) 345-6789"],
    ["an opening parenthesis alone", "(555 123-4567"],
    ["a plus and a zero", "+0 555 123 4567"],
    ["four runs, first a zero", "0-555-123-4567"],
    ["four runs, first of three digits", "123-555-123-4567"],
    ["five runs", "1-555-123-45-67"],
    ["a second bracketed group", "(555) (123) 4567"],
    ["a blank between plus and country code", "+ 1 555 123 4567"],
    ["an extension in letters", "555-123-4567 ext 12"],
    ["letters", "555-CALL-NOW1"],
    ["an empty text", ""],
    ["an Arabic-Indic digit", "555123456\u0661"],
    ["a plus not first", "1+555 123 4567"],
  ])("refuses %s", (_case, value) => {
    expect(isPhoneNumberValid(value)).toBe(false);
  });
});

describe("validateEmail", () => {
  // Numbers in brackets are checked for length, one to three digits each, and not for range, so
  // 999 passes. Hyphens may stand anywhere in a label before the last.
  it.each([
    ["one word and two labels", "anna@example.com"],
    ["dotted local part and three labels", "anna.berg@mail.example.org"],
    ["capitals", "ANNA.BERG@MAIL.EXAMPLE.ORG"],
    ["a last label of two letters", "anna@example.se"],
    ["an apostrophe", "o'neil@example.com"],
    ["a plus sign", "anna+orders@example.com"],
    ["a non-ASCII letter in the local part", "jörg@example.com"],
    ["a quoted local part with a blank", '"anna berg"@example.com'],
    ["a bracketed address", "anna@[192.168.1.10]"],
    ["a bracketed address of 999s", "anna@[999.999.999.999]"],
    ["a label opening with a digit", "anna@1stop.example.com"],
    ["a label with hyphens at both ends", "anna@-shop-.example.com"],
  ])("accepts %s", (_case, value) => {
    expect(validateEmail(value)).toBe(true);
  });

  it.each([
    ["a last label of one letter", "anna@example.c"],
    ["a digit in the last label", "anna@example.c0m"],
    ["no full stop in the domain", "anna@localhost"],
    ["a domain ending with a full stop", "anna@example.com."],
    ["two full stops in the domain", "anna@example..com"],
    ["a local part opening with a full stop", ".anna@example.com"],
    ["two full stops in the local part", "anna..berg@example.com"],
    ["a blank in an unquoted local part", "anna berg@example.com"],
    ["a comma in an unquoted local part", "anna,berg@example.com"],
    ["an underscore in the domain", "anna@ex_ample.com"],
    ["a non-ASCII letter in the domain", "anna@exämple.com"],
    ["three numbers in brackets", "anna@[192.168.1]"],
    ["a four-digit number in brackets", "anna@[1920.168.1.10]"],
    ["four numbers without brackets", "anna@192.168.1.10"],
    ["a leading blank", " anna@example.com"],
    ["a trailing blank", "anna@example.com "],
    ["two at signs", "anna@berg@example.com"],
    ["an empty quoted local part", '""@example.com'],
    ["an empty text", ""],
    ["a line feed in a quoted local part", '"anna\nberg"@example.com'],
  ])("refuses %s", (_case, value) => {
    expect(validateEmail(value)).toBe(false);
  });
});
