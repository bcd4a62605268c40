// Phone masks, the thousands separator for amount texts and the key filter of quantity inputs.

const BACKSPACE = 8;
const ENTER = 13;

/** Inputs that already carry the typing rule, so a second call adds no second hyphen. */
const masked = new WeakSet<HTMLInputElement>();

function phoneTypingRule(this: HTMLInputElement, ev: KeyboardEvent): void {
  if (keyCodeOf(ev) === BACKSPACE) return;
  // Only the length counts: the typed character lands after the hyphen as usual.
  if (this.value.length === 3 || this.value.length === 7) this.value += "-";
}

/** Every .formatPhoneNumber input of the document types as NNN-NNN-NNNN. */
export function formatphonenum(): void {
  document.querySelectorAll<HTMLInputElement>("input.formatPhoneNumber").forEach((input) => {
    input.setAttribute("maxlength", "12");
    if (masked.has(input)) return;
    masked.add(input);
    input.addEventListener("keypress", phoneTypingRule);
  });
}

/** Digits joined, with "-" right after the third and the sixth. */
export function maskStr(digits: ArrayLike<unknown> | string): string {
  let out = "";
  Array.from(digits as ArrayLike<unknown>).forEach((digit, i) => {
    out += String(digit);
    if (i === 2 || i === 5) out += "-";
  });
  return out;
}

/** Rewrites one phone input as its digits, masked. */
export function phoneMask(input: HTMLInputElement | null | undefined): void {
  if (!input) return;
  const digits = String(input.value ?? "").replace(/[^0-9]/g, "");
  input.value = maskStr(digits.split(""));
}

/** "," in numbers that run up to a decimal point: 1234.50 → 1,234.50; whole numbers stay. */
export function commaSeparateNumber(text: string | number | null | undefined): string {
  return String(text ?? "").replace(/(\d)(?=(\d{3})+\.)/g, "$1,");
}

function keyCodeOf(ev: Partial<KeyboardEvent> | null | undefined): number {
  if (!ev) return 0;
  const charCode = typeof ev.charCode === "number" ? ev.charCode : 0;
  if (charCode) return charCode;
  return typeof ev.keyCode === "number" ? ev.keyCode : 0;
}

/** Key-press filter: digits and control keys pass; Enter, letters and signs are refused. */
export function IsNumeric(ev?: Partial<KeyboardEvent> | null): boolean {
  const code = keyCodeOf(ev ?? window.event);
  if (code === ENTER) return false;
  return !(code > 31 && (code < 48 || code > 57));
}
