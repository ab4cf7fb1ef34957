// Amounts are kept in halalas, whole numbers, so that sums and taxes never drift; they leave in riyals.
export const riyals = (halalas: number): number => halalas / 100;

/** Riyals as typed (two decimals at most) to the halalas kept. */
export const halalas = (riyals: number): number => Math.round(riyals * 100);
