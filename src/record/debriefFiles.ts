// The debrief's downloads, as text: the trends as CSV (one row per recorded
// second, a header naming each column with its unit, the numbers in the
// forms the monitor shows them) and the file names, after the case and the
// date. The headless runner writes the same CSV.

import { decimals, oneDecimal, whole } from '../core/kernel/format.ts';
import type { TrendRecorder, TrendChannel } from './trends.ts';
import { TREND_CHANNELS } from './trends.ts';
import type { DebriefRecorder } from './debrief.ts';

export interface TrendColumn {
  readonly channel: TrendChannel;
  readonly name: string;
  /** The chart's readout names it so. */
  readonly short: string;
  readonly unit: string;
  readonly format: (x: number) => string;
}

const twoDecimals = (x: number): string => decimals(x, 2);

/** The recorded channels, as the CSV and the chart name them. */
export const TREND_COLUMNS: readonly TrendColumn[] = [
  { channel: 'hr', short: 'HR', name: 'heart rate', unit: '/min', format: whole },
  { channel: 'sys', short: 'Sys', name: 'systolic', unit: 'mmHg', format: whole },
  { channel: 'dia', short: 'Dia', name: 'diastolic', unit: 'mmHg', format: whole },
  { channel: 'mean', short: 'Mean', name: 'mean', unit: 'mmHg', format: whole },
  { channel: 'spo2', short: 'SpO2', name: 'SpO2', unit: '%', format: whole },
  { channel: 'etco2', short: 'EtCO2', name: 'EtCO2', unit: 'mmHg', format: whole },
  { channel: 'fio2', short: 'FiO2', name: 'FiO2', unit: '%', format: whole },
  { channel: 'doa', short: 'Depth', name: 'depth of anesthesia', unit: 'MAC', format: twoDecimals },
  { channel: 'nmb', short: 'Block', name: 'neuromuscular block', unit: '0-5', format: twoDecimals },
  { channel: 'temp', short: 'Temp', name: 'temperature', unit: 'degC', format: oneDecimal },
];

export function channelIndex(channel: TrendChannel): number {
  return TREND_CHANNELS.indexOf(channel);
}

/** A field quoted when it holds a comma, a quote or a line break (state names are case data). */
function csvField(s: string): string {
  return /[",\r\n]/.test(s) ? '"' + s.replaceAll('"', '""') + '"' : s;
}

/** The trends as CSV; `stateNames` by state index. */
export function trendsCsv(trends: TrendRecorder, stateNames: readonly string[]): string {
  const header = ['time (s)', 'state (name)', ...TREND_COLUMNS.map((c) => c.name + ' (' + c.unit + ')')];
  const rows = [header.map(csvField).join(',')];
  const channels = TREND_COLUMNS.map((c) => trends.channel(channelIndex(c.channel)));
  for (let i = 0; i < trends.count; i++) {
    const state = trends.states[i] ?? 0;
    const fields = [String(trends.times[i] ?? 0), csvField(stateNames[state] ?? String(state))];
    TREND_COLUMNS.forEach((c, k) => fields.push(c.format(channels[k]?.[i] ?? NaN)));
    rows.push(fields.join(','));
  }
  return rows.join('\n') + '\n';
}

/** The recorded case's trends as CSV, its states by name; empty before any case. */
export function recordedTrendsCsv(rec: DebriefRecorder): string {
  const c = rec.st?.CurrentCase;
  return c === null || c === undefined
    ? ''
    : trendsCsv(
        rec.trends,
        c.states.map((s) => s.name),
      );
}

function twoDigits(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/**
 * "<case title>-<yyyy-mm-dd><suffix>": the title in lower-case letters and
 * digits joined by hyphens (a file name must not carry the title's
 * punctuation), the learner's local date.
 */
export function downloadName(caseTitle: string, date: Date, suffix: string): string {
  const slug =
    caseTitle
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 60)
      .replace(/-+$/, '') || 'case';
  const day = date.getFullYear() + '-' + twoDigits(date.getMonth() + 1) + '-' + twoDigits(date.getDate());
  return slug + '-' + day + suffix;
}
