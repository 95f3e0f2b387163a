/** How a country writes money: its symbol, separators and the decimals its currency has. */
interface MoneyStyle {
  symbol: string;
  group: string;
  decimal: string;
  decimals: number;
}

/**
 * Countries whose jobs show their own currency, by the job's `delivery_country`. Singapore (and
 * any country not listed) shows "$" and the amount as the platform sent it.
 */
const STYLES: Readonly<Record<string, MoneyStyle>> = {
  Indonesia: { symbol: 'Rp', group: '.', decimal: ',', decimals: 0 },
};

function grouped(digits: string, separator: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}

function written(amount: number, style: MoneyStyle): string {
  const fixed = Math.abs(amount).toFixed(style.decimals);
  const [whole, fraction] = fixed.split('.');
  const sign = amount < 0 ? '-' : '';
  return `${sign}${grouped(whole, style.group)}${fraction ? `${style.decimal}${fraction}` : ''}`;
}

/**
 * An amount to collect as the job's country writes it: "Rp 240.000" in Indonesia, "$ 240" in
 * Singapore. A text that is not a number keeps its words.
 */
export function jobAmountText(amount: string, country: string | null | undefined): string {
  const style = country ? STYLES[country] : undefined;
  const value = Number(amount);
  if (!style) return `$ ${amount}`;
  if (amount.trim() === '' || !Number.isFinite(value)) return `${style.symbol} ${amount}`;
  return `${style.symbol} ${written(value, style)}`;
}
