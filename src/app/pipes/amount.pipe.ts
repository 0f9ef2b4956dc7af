import { Pipe, PipeTransform } from '@angular/core';
import { isEmptyValue, readNumber } from '../models/value-reading';

/** Writes an amount with Indian digit grouping: 1,23,45,678.5. */
@Pipe({ name: 'amount', standalone: true, pure: true })
export class AmountPipe implements PipeTransform {
  /**
   * Empty values (absent, "", 0, false) and values with the no-format flag come back unchanged;
   * so does a text that is not a number.
   */
  transform<T>(value: T, noFormat = false): T | string {
    if (noFormat || isEmptyValue(value)) {
      return value;
    }
    const number = readNumber(value);
    return Number.isFinite(number) ? formatIndianAmount(number) : value;
  }
}

/** Indian digit grouping, at most three decimals rounded half away from zero, no trailing zeros. */
export function formatIndianAmount(value: number): string {
  const [whole, fraction] = roundToThreeDecimals(plainDecimal(Math.abs(value)));
  const tail = whole.slice(-3);
  const head = whole.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  const grouped = head ? `${head},${tail}` : tail;
  const isZero = /^0*$/.test(whole + fraction);
  return `${value < 0 && !isZero ? '-' : ''}${grouped}${fraction ? `.${fraction}` : ''}`;
}

/** The shortest decimal text of a non-negative number, without exponent notation. */
function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) {
    return text;
  }
  const digits = match[1] + (match[2] ?? '');
  const point = match[1].length + Number(match[3]);
  if (point <= 0) {
    return `0.${'0'.repeat(-point)}${digits}`;
  }
  return point >= digits.length ? digits + '0'.repeat(point - digits.length) : `${digits.slice(0, point)}.${digits.slice(point)}`;
}

// Rounding on the decimal text rather than in binary, so that 1.0005 rounds up as written.
function roundToThreeDecimals(text: string): [string, string] {
  const [whole, fraction = ''] = text.split('.');
  if (fraction.length <= 3) {
    return [whole, fraction.replace(/0+$/, '')];
  }
  let scaled = BigInt(whole + fraction.slice(0, 3));
  if (fraction[3] >= '5') {
    scaled += 1n;
  }
  const digits = scaled.toString().padStart(4, '0');
  return [digits.slice(0, -3), digits.slice(-3).replace(/0+$/, '')];
}
