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

/**
 * Sign and grouped digits of the amount rounded to whole rupiah, half away from zero. An amount that
 * is not a finite number is written as 0: the text is shown and stored (the add-on notes), and a money
 * text is read back from its digits alone, so "NaN" or "∞" would come back as 0 anyway; writing 0 keeps
 * what is shown and what is read the same. Large amounts keep every digit (no "1e+21").
 */
function parts(amount: number | bigint): { negative: boolean; digits: string } {
  if (typeof amount === 'bigint') {
    return { negative: amount < 0n, digits: groupDigits((amount < 0n ? -amount : amount).toString()) };
  }
  const whole = Number.isFinite(amount) ? Math.round(Math.abs(amount)) : 0;
  // An amount that rounds to zero carries no sign.
  return { negative: amount < 0 && whole > 0, digits: groupDigits(BigInt(whole).toString()) };
}

/** Currency format with `symbol` written directly before the number: "Rp 1.500.000", "-Rp 5.000". */
export function rupiahCurrencyFormat(symbol = 'Rp '): NumberFormat {
  return {
    format(amount) {
      const p = parts(amount);
      return `${p.negative ? '-' : ''}${symbol}${p.digits}`;
    },
  };
}

/** The plain grouping of money inputs: "1.500.000", 0 → "0". */
export function rupiahGroupingFormat(): NumberFormat {
  return {
    format(amount) {
      const p = parts(amount);
      return `${p.negative ? '-' : ''}${p.digits}`;
    },
  };
}
