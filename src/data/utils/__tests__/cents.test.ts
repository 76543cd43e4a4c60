/*
 * Pins the exact decimal arithmetic behind money amounts: reading a number as a fraction, rounding
 * it, and the percentages and card fee built on both. Several cases sit on half cents, where
 * binary floating point can slip.
 */
import { cardFeeCents, exact, percentOfCents, roundHalfUp, toCents } from '@/data/utils/cents';

describe('whole-cent arithmetic', () => {
  it.each<[number, bigint, bigint]>([
    [19.99, 1999n, 100n],
    [8.875, 8875n, 1000n],
    [-2.5, -25n, 10n],
    [1e-7, 1n, 10000000n],
    [1.5e21, 1500000000000000000000n, 1n],
    [Number.NaN, 0n, 1n],
  ])('reads %d as its written decimal', (value, n, d) => {
    const read = exact(value);
    // Equal fractions, whatever their terms.
    expect(read.n * d === n * read.d && read.d > 0n).toBe(true);
  });

  it.each([
    [5, 2, 3],
    [-5, 2, -2],
    [24999, 10000, 2],
    [-26, 10, -3],
    [8875, 100, 89],
  ])('rounds %d/%d half up to %d', (n, d, rounded) => expect(roundHalfUp({ n: BigInt(n), d: BigInt(d) })).toBe(rounded));

  // In floating point 1.005 × 100 falls just under 100.5 and would round to 100; the exact path
  // gives 101. Half a cent below zero goes up to 0.
  it.each([
    [0.145, 15],
    [1.005, 101],
    [19.99, 1999],
    [-0.005, 0],
  ])('puts %d units at %d cents', (units, cents) => expect(toCents(units)).toBe(cents));

  it.each([
    [5000, 7.25, 363],
    [6000, 8.875, 533],
    [200, 7.25, 15],
    [1000, 8.875, 89],
    [-1000, 7.25, -72],
  ])('takes %d cents at %d %% as %d cents', (cents, rate, part) => expect(percentOfCents(cents, rate)).toBe(part));

  // Third row: 2000 + 2000 × (0.05 − 0.029) = 2042, divided by 0.971 is about 2102.99, rounded to
  // 2103, less the net is 103.
  it.each([
    [2000, 0.029, 30, 91],
    [1800, 0.029, 30, 85],
    [2000, 0.05, 0, 103],
  ])('passes the card fee on %d cents (rate %d, fixed %d) as %d cents', (net, multiple, fixed, fee) =>
    expect(cardFeeCents(net, multiple, fixed)).toBe(fee),
  );
});
