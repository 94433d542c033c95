/**
 * Rupiah amounts in the Indonesian style: "." between thousands, no decimals. Written by hand rather
 * than through Intl so the output does not depend on the runtime's locale data.
 */

export interface NumberFormat {
  format(amount: number | bigint): string;
}

/** Digits of a whole amount with "." every three places: 1500000n → "1.500.000". */
function groupDigits(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += '.';
    out += digits[i];
  }
  return out;
}

/** Sign and grouped digits of the amount rounded to whole rupiah, half away from zero. */
function parts(amount: number | bigint): { negative: boolean; digits: string } | null {
  if (typeof amount === 'bigint') {
    return { negative: amount < 0n, digits: groupDigits((amount < 0n ? -amount : amount).toString()) };
  }
  if (!Number.isFinite(amount)) return null;
  const whole = Math.round(Math.abs(amount));
  // An amount that rounds to zero carries no sign.
  return { negative: amount < 0 && whole > 0, digits: groupDigits(BigInt(whole).toString()) };
}

function nonFinite(amount: number): string {
  if (Number.isNaN(amount)) return 'NaN';
  return amount < 0 ? '-∞' : '∞';
}

/** Currency format with `symbol` written directly before the number: "Rp 1.500.000", "-Rp 5.000". */
export function rupiahCurrencyFormat(symbol = 'Rp '): NumberFormat {
  return {
    format(amount) {
      const p = parts(amount);
      if (!p) return nonFinite(amount as number);
      return `${p.negative ? '-' : ''}${symbol}${p.digits}`;
    },
  };
}

/** The plain grouping of money inputs: "1.500.000", 0 → "0". */
export function rupiahGroupingFormat(): NumberFormat {
  return {
    format(amount) {
      const p = parts(amount);
      if (!p) return nonFinite(amount as number);
      return `${p.negative ? '-' : ''}${p.digits}`;
    },
  };
}
