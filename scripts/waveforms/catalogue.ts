// Every table file, keyed by its path under the data root.

import { HEMO_FAMILIES, HEMO_RATES, RESP_FAMILIES, RESP_RATES } from './families.ts';
import { hemoText, respText } from './format.ts';
import { hemoTable } from './hemo.ts';
import { respTable } from './resp.ts';

/**
 * Builds every table afresh on each call and writes nothing to disk. The Map keeps insertion
 * order, hemodynamic families first, then respiratory ones. Paths use forward slashes and are
 * relative, so the caller picks the root.
 */
export function waveformFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const family of HEMO_FAMILIES) {
    for (const rate of HEMO_RATES[family])
      files.set(`hemoWaveforms/${family}_${rate}.json`, hemoText(hemoTable(family, rate)));
  }
  for (const family of RESP_FAMILIES) {
    for (const rate of RESP_RATES) files.set(`respWaveforms/${family}_${rate}.json`, respText(respTable(family, rate)));
  }
  return files;
}
