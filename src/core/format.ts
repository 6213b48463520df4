// The number forms every log line and display uses. toFixed rounds an exact
// half away from zero (it picks the larger magnitude), which is the rule the
// log and the monitor follow; only "-0" needs mending.

/** No decimals, to the nearest whole number, halves away from zero. */
export function whole(x: number): string {
  const s = x.toFixed(0);
  return s === '-0' ? '0' : s;
}

/** One digit after the point, halves away from zero. */
export function oneDecimal(x: number): string {
  const s = x.toFixed(1);
  return s === '-0.0' ? '0.0' : s;
}

/** A fixed number of decimals (lab results). */
export function decimals(x: number, places: number): string {
  const s = x.toFixed(places);
  return /^-0(\.0*)?$/.test(s) ? s.slice(1) : s;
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
