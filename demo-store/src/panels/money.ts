// Amounts as the store shows them: a dollar sign, thousands separated, two decimals ("$1,234.56").
const FORMAT = new Intl.NumberFormat("en-US", { style: "currency", currency: "USD" });

export function money(value: number): string {
  return FORMAT.format(value);
}
