// Money the app adds up itself is summed in whole cents: 0.1 + 0.2 must read 0.30.

/** An amount in whole cents; anything that is not a finite number counts as 0. */
export function toCents(amount: number | undefined | null): number {
  return typeof amount === 'number' && Number.isFinite(amount) ? Math.round(amount * 100) : 0;
}

/** Cents as an amount with exactly two decimals: 1030 → "10.30". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
