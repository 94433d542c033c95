import { describe, expect, it } from 'vitest';
import { parseMoneyInput } from './money-input';

describe('parseMoneyInput', () => {
  it.each([
    ['Rp 1.500.000', 1_500_000],
    ['10000000', 10_000_000],
    ['2.000.000', 2_000_000],
    ['0', 0],
    // Cents after a final comma are dropped, not glued onto the amount.
    ['Rp 1.000.000,50', 1_000_000],
    ['1.000.000,5', 1_000_000],
    ['  Rp 75.000,00  ', 75_000],
    ['12,5', 12],
    // Three digits after a comma are a thousands group, as some keyboards write them.
    ['1,500', 1500],
    ['Rp 1,000,000', 1_000_000],
    ['Rp 150.000,-', 150_000],
    ['-2.000', 2000],
    ['...', 0],
    ['Rp', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    // More digits than a number holds read as nothing rather than as infinity.
    ['9'.repeat(400), 0],
  ])('%j reads %d', (text, amount) => {
    expect(parseMoneyInput(text)).toBe(amount);
  });
});
