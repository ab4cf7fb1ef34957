/**
 * An amount of riyals with exactly two decimals, rounded from the stored double's exact value with halves away
 * from zero (0.125 gives 0.13; 2.675, stored just below, gives 2.67). `toFixed` does exactly that below 1e21;
 * from there on every double is an integer and `toFixed` would switch to exponent form.
 */
export function amountText(amount: number): string {
  if (Math.abs(amount) < 1e21 || !Number.isFinite(amount)) return amount.toFixed(2);
  return `${BigInt(amount).toString()}.00`;
}

/** An amount as a screen reader says it: the riyal symbol is a picture, and read as its word. */
export function spokenAmount(amount: number): string {
  return `${amountText(amount)} ريال`;
}

/** An amount inside running text, with the riyal abbreviation. */
export function money(amount: number): string {
  return `${amountText(amount)} ر.س`;
}
