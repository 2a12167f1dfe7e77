/** An amount in rupees kept to whole paise, as the shop's records hold every amount. */
export function money(value: number): number {
  return Math.round(value * 100) / 100;
}
