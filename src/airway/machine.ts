// The anesthesia machine panel: flows, the flowmeter float, the agent and
// its dial. Nothing here writes to the case log; a watcher hears of each setting.

import type { Sim } from '../core/kernel/sim.ts';
import type { SimState } from '../core/kernel/state.ts';
import type { ListOption } from '../core/kernel/platform.ts';
import { SimError } from '../core/kernel/errors.ts';
import { oneDecimal } from '../core/kernel/format.ts';
import { picture, type Agent } from '../data/pictures.ts';

/**
 * Returns both ends. The step count is rounded, so a quotient slightly off a whole number neither
 * drops nor adds an entry, and toFixed(4) removes binary noise: 3 × 0.1 gives 0.30000000000000004
 * but is stored as 0.3.
 */
function range(from: number, to: number, step: number): number[] {
  const out: number[] = [];
  const n = Math.round((to - from) / step);
  for (let i = 0; i <= n; i++) out.push(Number((from + i * step).toFixed(4)));
  return out;
}

/** 0.0 … 0.9 by 0.1, then 1.0 … 10.0 by 0.5: 29 entries. */
export const FLOW_CHOICES: readonly number[] = Object.freeze([...range(0, 0.9, 0.1), ...range(1, 10, 0.5)]);

/**
 * Every table starts at 0, which SetVaporizerValues selects and agentChangeable waits for. A table
 * without 0 would leave no way to unlock the agent list from the dial.
 */
export const VAPORIZER_TABLES: Readonly<Record<string, readonly number[]>> = Object.freeze({
  DSF: Object.freeze([...range(0, 7, 0.5), 8, 9, 10, 11, 12]),
  ENF: Object.freeze([...range(0, 1.5, 0.1), 2, 3, 4, 5]),
  HAL: Object.freeze([...range(0, 1.5, 0.1), 2, 3, 4, 5]),
  ISF: Object.freeze([...range(0, 1.5, 0.1), 2, 2.5, 3, 4, 5]),
  SEV: Object.freeze([...range(0, 3, 0.2), 4, 5, 6, 8]),
});

/**
 * The Agent key type forces an entry for each agent at compile time, but the codes are plain
 * strings, so a code with no table is found only by vaporizerTable at run time.
 */
const TABLE_OF_AGENT: Readonly<Record<Agent, string>> = {
  Desflurane: 'DSF',
  Enflurane: 'ENF',
  Halothane: 'HAL',
  Isoflurane: 'ISF',
  Sevoflurane: 'SEV',
};

/**
 * The value and the text differ: 5 becomes value '5' and text '5.0'. Code that selects an entry
 * must use the short form.
 */
function toOptions(values: readonly number[]): ListOption[] {
  return values.map((v) => ({ value: String(v), text: oneDecimal(v) }));
}

export const FLOW_OPTIONS: readonly ListOption[] = Object.freeze(toOptions(FLOW_CHOICES));

/** Top of the float, % of the flowmeter's height. */
export function bobbinTop(t: number): number {
  // The result falls as the flow rises, along straight segments that meet at their limits, to
  // within 0.05. At 1 L/min, 94 - 16 and 85 - 7 both give 78. From 20 L/min upward the float stays
  // at 9.
  if (t < 1) return 94 - 16 * t;
  if (t < 2) return 85 - 7 * t;
  if (t < 5) return 78 - 3.5 * t;
  if (t < 8) return 79.6 - 3.83 * t;
  if (t < 10) return 93 - 5.5 * t;
  if (t < 12) return 88 - 5 * t;
  if (t < 15) return 64 - 3 * t;
  if (t < 20) return 49 - 2 * t;
  return 9;
}

/**
 * The three flow setters share one order: store the value, recompute the total and the float, then
 * tell the watcher, who therefore sees a state that is already up to date. With no watcher the
 * last step does nothing.
 */
export function SetN2OFlow(sim: Sim, value: number): void {
  sim.st.UserN2OFlow = value;
  RefreshBobbin(sim);
  sim.events?.settingChanged?.('N2O ' + oneDecimal(value) + ' L/min');
}
export function SetAirFlow(sim: Sim, value: number): void {
  sim.st.UserAirFlow = value;
  RefreshBobbin(sim);
  sim.events?.settingChanged?.('Air ' + oneDecimal(value) + ' L/min');
}
export function SetO2Flow(sim: Sim, value: number): void {
  sim.st.UserO2Flow = value;
  RefreshBobbin(sim);
  sim.events?.settingChanged?.('O2 ' + oneDecimal(value) + ' L/min');
}

/**
 * Must follow any change to a flow, because the total is stored and not derived on reading. O2 2,
 * air 0 and N2O 3 give 5 L/min and a float at 60.45.
 */
export function RefreshBobbin(sim: Sim): void {
  const st = sim.st;
  st.PrpTotalFlow = st.UserO2Flow + st.UserAirFlow + st.UserN2OFlow;
  sim.pf.frame.setBobbinTop(bobbinTop(st.PrpTotalFlow));
}

/** The agent can be changed only with the vaporizer's dial at 0. */
export function agentChangeable(st: SimState): boolean {
  return st.UserVaporizerAmount === 0;
}

/**
 * Turning the dial also locks or unlocks the agent list, so the state has to be written before
 * agentChangeable reads it.
 */
export function SetVapAmount(sim: Sim, value: number): void {
  sim.st.UserVaporizerAmount = value;
  sim.pf.frame.setEnabled('selVaporizer', agentChangeable(sim.st));
  sim.events?.settingChanged?.(sim.st.UserVaporizerStr + ' ' + oneDecimal(value) + ' %');
}

export function vaporizerTable(agent: Agent): readonly number[] {
  // An unknown agent finds no code, and the lookup with undefined then finds no table, so both
  // kinds of gap end in the same error.
  const table = VAPORIZER_TABLES[TABLE_OF_AGENT[agent]];
  if (table === undefined) throw new SimError('invalid UserVaporizerStr' + agent);
  return table;
}

export function SetVaporizerValues(sim: Sim): void {
  const f = sim.pf.frame;
  // The options are replaced before 0 is selected, so the selection applies to the new agent's
  // list. Only the display changes here; UserVaporizerAmount is not written.
  f.setOptions('selVapAmount', toOptions(vaporizerTable(sim.st.UserVaporizerStr)));
  f.setSelected('selVapAmount', '0');
}

/** The agent can only be changed with the dial at 0, so the setting is left alone. */
export function ChangeVaporizer(sim: Sim, agent: Agent): void {
  // The agent is stored first because SetVaporizerValues takes it from the state to choose the
  // table.
  sim.st.UserVaporizerStr = agent;
  sim.pf.frame.setPicture('imgVaporizer', picture(agent));
  SetVaporizerValues(sim);
  sim.events?.settingChanged?.('Vaporizer: ' + agent);
}

/** Flows back to O2 5 L/min, dial to 0, as the case selection shows them. */
export function ResetMachine(sim: Sim): void {
  const st = sim.st;
  const f = sim.pf.frame;
  // The fields are written directly instead of through the setters, so a reset reports nothing to
  // the watcher. The chosen agent is kept.
  st.UserN2OFlow = 0;
  st.UserAirFlow = 0;
  st.UserO2Flow = 5;
  st.UserVaporizerAmount = 0;
  f.setSelected('seldivN2O', '0');
  f.setSelected('seldivAir', '0');
  f.setSelected('seldivO2', '5');
  f.setSelected('selVapAmount', '0');
  // Runs after all three flows are written, giving a total of 5 and a float at 60.45.
  RefreshBobbin(sim);
}

/**
 * The agent list has its own argument because it also depends on the dial, which the caller has to
 * take into account.
 */
export function setMachineEnabled(sim: Sim, flowsAndDial: boolean, agent: boolean): void {
  const f = sim.pf.frame;
  f.setEnabled('seldivN2O', flowsAndDial);
  f.setEnabled('seldivAir', flowsAndDial);
  f.setEnabled('seldivO2', flowsAndDial);
  f.setEnabled('selVapAmount', flowsAndDial);
  f.setEnabled('selVaporizer', agent);
}
