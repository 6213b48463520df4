// The number forms every log line and display uses. Rounding works on the
// number's shortest decimal text, not on its binary value: a value the data
// gives as 37.05 or 0.15 is a half and goes away from zero (toFixed would
// round the binary 37.04999… down).

const POW10 = [1, 10, 100, 1000, 10000, 100000, 1000000] as const;
const NEGATIVE_ZERO = /^-0(\.0*)?$/;

/** `x` with `places` decimals, halves (of its decimal text) away from zero. */
function roundedText(x: number, places: number): string {
  const abs = Math.abs(x);
  // A value the monitor shows is mostly nowhere near a half: its digits are
  // those of the nearest integer of abs·10^places, which is what toFixed
  // gives, at a fraction of its cost (the margin covers the product's rounding).
  if (places <= 1 && abs < 1e9) {
    const y = places === 0 ? abs : abs * 10;
    const n = Math.round(y);
    if (Math.abs(y - n) < 0.499) {
      const digits = places === 0 ? String(n) : String((n - (n % 10)) / 10) + '.' + String(n % 10);
      return x < 0 && n !== 0 ? '-' + digits : digits;
    }
  }
  // toFixed rounds the binary value, which differs from the decimal text only
  // when that text is itself a half: it ends one digit past `places` in a 5.
  if (!isHalfText(abs, places)) {
    const s = x.toFixed(places);
    return x < 0 && NEGATIVE_ZERO.test(s) ? s.slice(1) : s;
  }
  const text = String(abs);
  const dot = text.indexOf('.');
  const digits = BigInt(text.slice(0, dot) + text.slice(dot + 1, text.length - 1)) + 1n;
  const all = digits.toString().padStart(places + 1, '0');
  const body = places === 0 ? all : all.slice(0, all.length - places) + '.' + all.slice(all.length - places);
  return x < 0 ? '-' + body : body;
}

/** Whether the shortest text of `abs` (>= 0) ends one digit past `places` in a 5. */
function isHalfText(abs: number, places: number): boolean {
  // Cheap numeric sieve first; the text decides.
  const y = abs * (POW10[places + 1] ?? 10 ** (places + 1));
  const r = Math.round(y);
  if (r % 10 !== 5 || Math.abs(y - r) > 1e-9 * (y + 1)) return false;
  const text = String(abs);
  const dot = text.indexOf('.');
  return dot >= 0 && !text.includes('e') && text.length - dot - 1 === places + 1 && text.endsWith('5');
}

/** No decimals, to the nearest whole number, halves away from zero. */
export function whole(x: number): string {
  return roundedText(x, 0);
}

/** One digit after the point, halves away from zero. */
export function oneDecimal(x: number): string {
  return roundedText(x, 1);
}

/** A fixed number of decimals (lab results). */
export function decimals(x: number, places: number): string {
  return roundedText(x, places);
}

/** The shortest text that reads back as the same number. */
export function plain(x: number): string {
  return String(x === 0 ? 0 : x);
}

/** The fraction cut off (towards zero). */
export function truncated(x: number): string {
  return plain(Math.trunc(x));
}

function twoDigits(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** Case clock as hours:minutes:seconds, each part at least two digits. */
export function MakeTimeStr(caseTimeInSec: number): string {
  const t = Math.max(0, Math.floor(caseTimeInSec));
  const h = Math.floor(t / 3600);
  const m = Math.floor((t % 3600) / 60);
  const s = t % 60;
  return twoDigits(h) + ':' + twoDigits(m) + ':' + twoDigits(s);
}

/**
 * A dose offered for a light patient is the listed dose divided by 10; the
 * quotient is rounded to 12 significant digits so that 0.7 / 10 is offered,
 * shown, logged and compared as 0.07, not 0.06999999999999999.
 */
export function scaledDose(dose: number, factor: number): number {
  return factor === 1 ? dose : Number((dose / factor).toPrecision(12));
}
