/** An amount as the country writes it, without the currency symbol ("25.000" in Indonesia, "3.50" in Singapore). */
export function formatAmount(amount: number, locale: string, decimals: number): string {
  return new Intl.NumberFormat(locale, { minimumFractionDigits: decimals, maximumFractionDigits: decimals }).format(
    amount,
  );
}

export function roundMoney(amount: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(amount * f) / f;
}
