// The two bits of arithmetic the models and the sweeps share.

/** `x` held inside [lo, hi]. */
export function clamp(x: number, lo: number, hi: number): number {
  return x < lo ? lo : x > hi ? hi : x;
}

/** A first-order lag step: `value` moved the fraction `f` of the way to `target`. */
export function towards(value: number, f: number, target: number): number {
  return value + f * (target - value);
}
