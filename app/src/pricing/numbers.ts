// Numbers as the price replies and the store's fields carry them (JSON numbers or numeric text),
// and prices worked out in decimal so that 3 × 1.15 is 3.45 and a tie rounds away from zero.

/** A number, or a text that holds one; the empty text reads as 0, anything else unreadable as NaN. */
export function toNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value !== "string") return value === undefined || value === null ? 0 : NaN;
  const text = value.trim();
  return text === "" ? 0 : Number(text);
}

/** The whole number that a text begins with (its leading digits); NaN when it has none. */
export function wholeNumber(value: unknown): number {
  if (typeof value === "number") return Math.trunc(value);
  return typeof value === "string" ? parseInt(value, 10) : NaN;
}

/** A decimal: mantissa / 10^scale. */
export interface Decimal {
  mantissa: bigint;
  scale: number;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** A decimal from a number or a numeric text; null when it holds none. */
export function toDecimal(value: unknown): Decimal | null {
  let text: string;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === "string") {
    text = value.trim();
  } else {
    return null;
  }
  const m = DECIMAL_TEXT.exec(text);
  if (!m) return null;
  const [, sign, whole = "", fraction = "", exponent] = m;
  if (whole === "" && fraction === "") return null;
  let digits = whole + fraction;
  let scale = fraction.length - (exponent ? parseInt(exponent, 10) : 0);
  if (scale < 0) {
    digits += "0".repeat(-scale);
    scale = 0;
  }
  const mantissa = BigInt(digits || "0");
  return { mantissa: sign === "-" ? -mantissa : mantissa, scale };
}

export function times(value: Decimal, factor: number): Decimal {
  return { mantissa: value.mantissa * BigInt(Math.trunc(factor)), scale: value.scale };
}

export function isZero(value: Decimal): boolean {
  return value.mantissa === 0n;
}

/** Fixed-point text with exactly `places` decimals, a point, no grouping; ties away from zero. */
export function formatFixed(value: Decimal, places: number): string {
  const negative = value.mantissa < 0n;
  let magnitude = negative ? -value.mantissa : value.mantissa;
  if (value.scale <= places) {
    magnitude *= 10n ** BigInt(places - value.scale);
  } else {
    const divisor = 10n ** BigInt(value.scale - places);
    const rest = magnitude % divisor;
    magnitude /= divisor;
    if (rest * 2n >= divisor) magnitude += 1n;
  }
  let digits = magnitude.toString();
  if (places > 0) {
    digits = digits.padStart(places + 1, "0");
    digits = `${digits.slice(0, -places)}.${digits.slice(-places)}`;
  }
  return negative && magnitude !== 0n ? `-${digits}` : digits;
}

/** A number or numeric text formatted with `places` decimals; "" when it holds no number. */
export function fixed(value: unknown, places: number): string {
  const decimal = toDecimal(value);
  return decimal ? formatFixed(decimal, places) : "";
}

/** A value's leading number, read as far as it goes ("12.5 EA" is 12.5); null when it has none. */
export function leadingDecimal(value: unknown): Decimal | null {
  if (typeof value === "number") return toDecimal(value);
  if (typeof value !== "string") return null;
  const m = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/.exec(value);
  return m ? toDecimal(m[0]) : null;
}

/** A value's leading number formatted with `places` decimals; "" when it has none. */
export function fixedLeading(value: unknown, places: number): string {
  const decimal = leadingDecimal(value);
  return decimal ? formatFixed(decimal, places) : "";
}

// The page's pricePrecision field says how many decimals prices show; each screen reads it by its
// own rule.
const MAX_PLACES = 20;

function wholePlaces(field: string): number {
  const places = parseInt(field, 10);
  return Number.isNaN(places) ? 0 : Math.min(Math.max(places, 0), MAX_PLACES);
}

/** The price load's decimals: the field's whole number; 2 without the field, 0 when it holds none. */
export function loadPricePlaces(field: string | null): number {
  return field === null ? 2 : wholePlaces(field);
}

/** The item table's decimals: the field's whole number; 0 without the field or when it holds none. */
export function itemTablePricePlaces(field: string): number {
  return wholePlaces(field);
}

/** The store's price blocks' decimals: 2 when the field says "2", else 4. */
export function blockPricePlaces(field: string | null | undefined): number {
  return field === "2" ? 2 : 4;
}
