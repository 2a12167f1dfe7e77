import { Pipe, PipeTransform } from '@angular/core';

/**
 * Amounts and pack sizes: two decimals when the fraction is not zero, a whole number otherwise.
 * A value that is not a number shows as the empty text.
 */
export function formatAmount(value: unknown): string {
  let text: string;
  if (typeof value === 'number') text = String(value);
  else if (typeof value === 'string') text = value;
  else return '';

  const number = parseFloat(text);
  if (!Number.isFinite(number)) return '';

  const dot = text.indexOf('.');
  const fractionDigits = dot >= 1 ? /^\d+/.exec(text.slice(dot + 1))?.[0] : undefined;
  // toFixed rounds the exact binary value, halves away from zero.
  if (fractionDigits && /[1-9]/.test(fractionDigits)) return number.toFixed(2);
  return String(number);
}

@Pipe({ name: 'amountFormat' })
export class AmountFormat implements PipeTransform {
  transform(value: unknown): string {
    return formatAmount(value);
  }
}
