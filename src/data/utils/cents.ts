/**
 * Money arithmetic in whole cents. Amounts and rates arrive as decimal numbers (19.99,
 * 7.25 %, 0.029); each is read as the exact decimal it is written as, every step is
 * exact, and a result is rounded once, half upward. The local backend prices with this same
 * module, so the amount shown is the amount charged.
 */

/** An exact fraction: numerator over a positive denominator. */
export interface Exact {
  n: bigint;
  d: bigint;
}

const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/i;

/** The exact value of a number as written in its shortest decimal form; 0 for anything not finite. */
export function exact(value: number): Exact {
  if (!Number.isFinite(value)) return { n: 0n, d: 1n };
  const match = DECIMAL.exec(String(value));
  if (!match) return { n: 0n, d: 1n };
  const [, sign = '', whole = '0', fraction = '', power = '0'] = match;
  let n = BigInt(`${whole}${fraction}`);
  let d = 10n ** BigInt(fraction.length);
  const shift = Number(power);
  if (shift > 0) n *= 10n ** BigInt(shift);
  else if (shift < 0) d *= 10n ** BigInt(-shift);
  return { n: sign === '-' ? -n : n, d };
}

const whole = (value: bigint | number): Exact => ({ n: BigInt(value), d: 1n });
export const add = (a: Exact, b: Exact): Exact => ({ n: a.n * b.d + b.n * a.d, d: a.d * b.d });
export const sub = (a: Exact, b: Exact): Exact => ({ n: a.n * b.d - b.n * a.d, d: a.d * b.d });
export const mul = (a: Exact, b: Exact): Exact => ({ n: a.n * b.n, d: a.d * b.d });
export const div = (a: Exact, b: Exact): Exact => (b.n < 0n ? { n: -a.n * b.d, d: a.d * -b.n } : { n: a.n * b.d, d: a.d * b.n });

/** Floor division of bigints (toward minus infinity). */
function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
}

/** To the nearest whole number, halves upward (2.5 → 3, −2.5 → −2). */
export function roundHalfUp(value: Exact): number {
  return Number(floorDiv(2n * value.n + value.d, 2n * value.d));
}

/** An amount in currency units as whole cents. */
export function toCents(units: number): number {
  return roundHalfUp(mul(exact(units), whole(100)));
}

/** `percent` % of an amount in cents, to the cent. */
export function percentOfCents(cents: number, percent: number): number {
  return roundHalfUp(div(mul(whole(cents), exact(percent)), whole(100)));
}

// The card processor keeps 2.9 % of a charge; the fee passed on grosses the charge up for it.
const PROCESSOR_RATE = exact(0.029);
const AFTER_PROCESSOR = exact(0.971);

/**
 * The card fee passed on to the member for a net amount in cents: the charge that leaves
 * the net after the processor's share, less the net. `feeMultiple` is the studio's rate
 * (0.029 for 2.9 %), `feeAdditionCents` its fixed part in cents.
 */
export function cardFeeCents(netCents: number, feeMultiple: number, feeAdditionCents: number): number {
  const net = whole(netCents);
  const gross = div(add(add(net, mul(net, sub(exact(feeMultiple), PROCESSOR_RATE))), exact(feeAdditionCents)), AFTER_PROCESSOR);
  return roundHalfUp(gross) - netCents;
}
