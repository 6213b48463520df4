// Every learner action by name, as the headless runner's scripts call them.
// Each checks what the screen's enabling rules would allow, so a script that
// presses a disabled button fails loudly instead of doing something the
// learner could not.

import type { Sim } from '../kernel/sim.ts';
import type { ScreenName } from '../kernel/platform.ts';
import { SimError } from '../kernel/errors.ts';
import { ClickBtnResume, ClickBtnTime } from '../case/lifecycle.ts';
import { isRunning } from '../case/loop.ts';
import {
  FLOW_CHOICES,
  SetAirFlow,
  SetN2OFlow,
  SetO2Flow,
  SetVapAmount,
  ChangeVaporizer,
  agentChangeable,
  vaporizerTable,
} from '../../airway/machine.ts';
import * as mon from '../../monitor/monitorsActions.ts';
import { GoNbp, PlaySound, nbpGoShown } from '../../monitor/numbers.ts';
import * as aw from '../../airway/airwayActions.ts';
import * as proc from '../../airway/procedures.ts';
import {
  PEEP_CHOICES,
  RATE_CHOICES,
  SetBagAndVent,
  SetBreathMode,
  CheckCircuit,
  breathingView,
  modeOffered,
  tidalVolumeChoices,
} from '../../airway/breathing.ts';
import { AssessPatient, ChangePosition, MEASURES, SetMeasure } from '../../airway/patientActions.ts';
import { BREATH_MODES, POSITIONS, isOneOf, keysOf } from '../kernel/enums.ts';
import { ConfirmDrugOrder, bolusChoices } from '../../drugs/drugOrders.ts';
import {
  ChangeIvFluid,
  ConfirmIv,
  OrderLabs,
  ivBolusChoices,
  ivLineRunning,
  ivRateChoices,
  labOrderOffered,
} from '../../drugs/fluids.ts';
import { IvFluidStr } from '../../data/ivLines.ts';
import * as surgeon from '../../drugs/surgeon.ts';
import * as resus from '../../drugs/resus.ts';
import { AGENTS } from '../../data/pictures.ts';
import { caseOf } from '../kernel/state.ts';

/**
 * Which procedure panel is open on the Airway screen (panels are modal), or
 * 'paused': the pause screen, where only Resume can be pressed.
 */
export type Panel = 'none' | 'lary' | 'laryConfirm' | 'fo' | 'lma' | 'crico' | 'paused';

/** Panels that disable the side menu until their own exit button. */
const MODAL_PANELS: readonly Panel[] = ['lary', 'laryConfirm', 'fo', 'lma', 'crico'];

export interface ActionContext {
  readonly sim: Sim;
  panel: Panel;
  /**
   * "Remove Tube ..." was pressed: its Confirm and Cancel are shown in the
   * tube area. They are plain buttons, not a panel: the rest of the screen
   * stays usable, and leaving the screen discards them.
   */
  removingTube?: boolean;
  /** The screen shown now; a screen is built afresh whenever it is shown. */
  screen?: ScreenName;
  /** "Insert Chest Tube" was pressed on the Surgeon screen as it is built now: the button is disabled. */
  chestTubePressed?: boolean;
}

/** A screen was shown (by an action, the pause or the surgeon's timed announcement): it starts afresh. */
export function screenShown(ctx: ActionContext, screen: ScreenName): void {
  ctx.screen = screen;
  ctx.removingTube = false;
  ctx.chestTubePressed = false;
}

export type ActionArgs = Readonly<Record<string, unknown>>;
type Action = (ctx: ActionContext, args: ActionArgs) => void;
type ActionTable = Readonly<Record<string, Action>>;

function refuse(why: string): never {
  throw new SimError(why);
}

function need(ok: boolean, why: string): asserts ok {
  if (!ok) refuse(why);
}

function num(args: ActionArgs, key: string, fallback?: number): number {
  const v = args[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (v === undefined && fallback !== undefined) return fallback;
  return refuse('"' + key + '" must be a number');
}

function str(args: ActionArgs, key: string): string {
  const v = args[key];
  if (typeof v !== 'string') refuse('"' + key + '" must be a text');
  return v;
}

function oneOf(value: number, choices: readonly number[], what: string): number {
  need(choices.includes(value), what + ' ' + value + ' is not offered (choices: ' + choices.join(', ') + ')');
  return value;
}

function noPanel(ctx: ActionContext): void {
  need(ctx.panel === 'none', 'a procedure panel is open (' + ctx.panel + '); finish it first');
}

function running(ctx: ActionContext): void {
  need(ctx.sim.st.CurrentCase !== null, 'no case is running');
}

/** Confirm and Cancel of the tube removal, shown while the tube area is. */
function removalShown(ctx: ActionContext): void {
  need(ctx.removingTube === true && airwayButtons(ctx).tubeArea, 'press removeTube first');
  ctx.removingTube = false;
}

function airwayButtons(ctx: ActionContext): aw.AirwayButtons {
  noPanel(ctx);
  return aw.SetAirwayButtons(ctx.sim.st);
}

function monitorButton(ctx: ActionContext, id: keyof mon.MonitorButtons): void {
  need(mon.SetMonitorButtons(ctx.sim.st)[id], id + ' is disabled now');
}

const flow =
  (set: (sim: Sim, v: number) => void): Action =>
  (ctx, a) =>
    set(ctx.sim, oneOf(num(a, 'value'), FLOW_CHOICES, 'flow'));

function laryngoscopy(ctx: ActionContext): void {
  need(airwayButtons(ctx).laryngoscopy, 'laryngoscopy is disabled with this airway');
  proc.OpenLaryngoscopy(ctx.sim);
  ctx.panel = 'lary';
}

function laryAction(ctx: ActionContext): void {
  need(ctx.panel === 'lary', 'open the laryngoscopy first');
  ctx.panel = proc.LaryAction(ctx.sim) === 'confirm' ? 'laryConfirm' : 'none';
  if (ctx.panel === 'none') ctx.removingTube = false; // a new tube's area starts afresh
}

/** The clock button and the pause screen. */
const CLOCK = {
  pause: (ctx) => {
    need(isRunning(ctx.sim), 'the simulation is not running');
    ClickBtnTime(ctx.sim);
    ctx.panel = 'paused';
    screenShown(ctx, 'pause');
  },
  // Resume shows the Case Log screen: a pending tube removal is gone with the Airway screen.
  resume: (ctx) => {
    need(ctx.panel === 'paused', 'the case is not paused');
    ClickBtnResume(ctx.sim);
    ctx.panel = 'none';
    screenShown(ctx, 'caseLog');
  },
} satisfies ActionTable;

/** The machine and the monitor beside the screens: usable while an airway panel is open, not while paused. */
const MONITOR_COLUMN = {
  n2oFlow: flow(SetN2OFlow),
  airFlow: flow(SetAirFlow),
  o2Flow: flow(SetO2Flow),
  agent: (ctx, a) => {
    const agent = str(a, 'value');
    need(isOneOf(AGENTS, agent), 'unknown agent ' + agent);
    need(agentChangeable(ctx.sim.st), 'the agent can be changed only with the vaporizer at 0');
    ChangeVaporizer(ctx.sim, agent);
  },
  vaporizer: (ctx, a) =>
    SetVapAmount(ctx.sim, oneOf(num(a, 'value'), vaporizerTable(ctx.sim.st.UserVaporizerStr), 'vaporizer setting')),
  goNbp: (ctx) => {
    need(nbpGoShown(ctx.sim.st), 'Go is shown only in NBP mode');
    GoNbp(ctx.sim);
  },
  sound: (ctx) => PlaySound(ctx.sim),
} satisfies ActionTable;

/** The Monitors screen. */
const MONITORS = {
  insertArtLine: (ctx) => {
    monitorButton(ctx, 'btnInsertArtLine');
    mon.InsertArtLine(ctx.sim);
  },
  insertCvp: (ctx) => {
    monitorButton(ctx, 'btnInsertCvp');
    mon.InsertCvp(ctx.sim);
  },
  insertPaCath: (ctx) => {
    monitorButton(ctx, 'btnInsertPaCath');
    mon.InsertPaCath(ctx.sim);
  },
  insertFoley: (ctx) => {
    monitorButton(ctx, 'btnInsertFoley');
    mon.InsertFoley(ctx.sim);
  },
  displayNbp: (ctx) => {
    monitorButton(ctx, 'btnDisplayNbp');
    mon.DisplayNbp(ctx.sim);
  },
  displayAbp: (ctx) => {
    monitorButton(ctx, 'btnDisplayAbp');
    mon.DisplayAbp(ctx.sim);
  },
  displayCvp: (ctx) => {
    monitorButton(ctx, 'btnDisplayCvp');
    mon.DisplayCvp(ctx.sim);
  },
  displayPap: (ctx) => {
    monitorButton(ctx, 'btnDisplayPap');
    mon.DisplayPap(ctx.sim);
  },
  displayPawp: (ctx) => {
    monitorButton(ctx, 'btnDisplayPawp');
    mon.DisplayPawp(ctx.sim);
  },
  displayCo: (ctx) => {
    monitorButton(ctx, 'btnDisplayCo');
    mon.DisplayCo(ctx.sim);
  },
  trainOfFour: (ctx) => {
    mon.DisplayToF(ctx.sim);
  },
  tetanus: (ctx) => {
    mon.DisplayTetanus(ctx.sim);
  },
} satisfies ActionTable;

/** The Airway screen and its procedure panels, which check their panel themselves. */
const AIRWAY = {
  cricoid: (ctx) => {
    need(airwayButtons(ctx).cricoid, 'cricoid pressure is not possible with this airway');
    aw.ClickCricoid(ctx.sim);
  },
  mask: (ctx) => {
    need(airwayButtons(ctx).mask, 'the mask button is disabled with this airway');
    aw.ClickMask(ctx.sim);
  },
  adjustHead: (ctx) => {
    noPanel(ctx);
    aw.AdjustHead(ctx.sim);
  },
  oralAirway: (ctx) => {
    noPanel(ctx);
    aw.InsertOralAirway(ctx.sim);
  },
  nasalAirway: (ctx) => {
    noPanel(ctx);
    aw.InsertNasalAirway(ctx.sim);
  },
  suction: (ctx) => {
    noPanel(ctx);
    aw.Suction(ctx.sim);
  },
  tubeDepth: (ctx, a) => {
    need(airwayButtons(ctx).tubeArea, 'no tube is in place');
    const depth = oneOf(num(a, 'value'), aw.TUBE_DEPTHS, 'tube depth');
    // The list shows the current depth: choosing it again changes nothing on the screen.
    need(depth !== ctx.sim.st.UserDepthTubeCurrent, 'the tube is already at ' + depth + ' cm');
    aw.ChangeTubeDepth(ctx.sim, depth);
  },
  removeTube: (ctx) => {
    need(airwayButtons(ctx).tubeArea, 'no tube is in place');
    need(ctx.removingTube !== true, 'Remove Tube ... waits for Confirm or Cancel');
    ctx.removingTube = true;
  },
  removeTubeConfirm: (ctx) => {
    removalShown(ctx);
    aw.ConfirmRemoveTube(ctx.sim);
  },
  removeTubeCancel: (ctx) => {
    removalShown(ctx);
    aw.CancelRemoveTube(ctx.sim);
  },

  laryngoscopy,
  laryAction,
  laryConfirm: (ctx) => {
    need(ctx.panel === 'laryConfirm', 'nothing to confirm');
    proc.LaryConfirm(ctx.sim);
    ctx.panel = 'none';
  },
  laryCancel: (ctx) => {
    need(ctx.panel === 'laryConfirm', 'nothing to cancel');
    proc.LaryCancel(ctx.sim);
    ctx.panel = 'none';
  },
  laryDone: (ctx) => {
    need(ctx.panel === 'lary', 'open the laryngoscopy first');
    proc.LaryDone(ctx.sim);
    ctx.panel = 'none';
  },
  intubate: (ctx) => {
    laryngoscopy(ctx);
    laryAction(ctx);
  },
  fiberoptic: (ctx) => {
    need(airwayButtons(ctx).fiberoptic, 'the fiberscope is disabled');
    ctx.panel = 'fo';
    proc.OpenFiberoptic(ctx.sim);
  },
  foPlaceTube: (ctx) => {
    need(ctx.panel === 'fo', 'open the fiberscope first');
    ctx.panel = 'none';
    ctx.removingTube = false;
    proc.FoPlaceTube(ctx.sim);
  },
  foCancel: (ctx) => {
    need(ctx.panel === 'fo', 'open the fiberscope first');
    ctx.panel = 'none';
    proc.FoCancel(ctx.sim);
  },
  lma: (ctx) => {
    need(airwayButtons(ctx).lma, 'the LMA button is disabled with this airway');
    if (proc.ClickLma(ctx.sim) !== null) ctx.panel = 'lma';
  },
  lmaOk: (ctx) => {
    need(ctx.panel === 'lma', 'no LMA panel is open');
    ctx.panel = 'none';
    proc.LmaOk(ctx.sim);
  },
  crico: (ctx) => {
    need(airwayButtons(ctx).crico, 'the crico-otomy button is disabled');
    ctx.panel = 'crico';
    proc.OpenCrico(ctx.sim);
  },
  cricoVentilate: (ctx) => {
    need(ctx.panel === 'crico', 'open the crico-otomy first');
    ctx.panel = 'none';
    proc.CricoVentilate(ctx.sim);
  },
  cricoRemove: (ctx) => {
    need(ctx.panel === 'crico', 'open the crico-otomy first');
    ctx.panel = 'none';
    proc.CricoRemove(ctx.sim);
  },
} satisfies ActionTable;

/** The Breathing screen. */
const BREATHING = {
  breathMode: (ctx, a) => {
    const mode = str(a, 'value');
    need(isOneOf(BREATH_MODES, mode), 'unknown breathing mode ' + mode);
    need(modeOffered(ctx.sim.st, mode), 'bag and ventilator need an airway device');
    SetBreathMode(ctx.sim, mode);
  },
  ventSettings: (ctx, a) => {
    const st = ctx.sim.st;
    need(breathingView(st).listsEnabled, 'choose bag or ventilator first');
    const bag = st.UserBreathModeStr === 'bagControl';
    const tv = oneOf(
      num(a, 'tv', bag ? st.UserBagTv : st.UserVentTv),
      tidalVolumeChoices(caseOf(st).leanBodyMass),
      'tidal volume',
    );
    const rr = oneOf(num(a, 'rr', bag ? st.UserBagRr : st.UserVentRr), RATE_CHOICES, 'rate');
    const peep = oneOf(num(a, 'peep', st.UserPeep), PEEP_CHOICES, 'PEEP');
    SetBagAndVent(ctx.sim, tv, rr, peep);
  },
  checkCircuit: (ctx) => {
    CheckCircuit(ctx.sim);
  },
} satisfies ActionTable;

/** The Patient screen. */
const PATIENT = {
  assess: (ctx) => {
    AssessPatient(ctx.sim);
  },
  position: (ctx, a) => {
    const p = str(a, 'value');
    need(isOneOf(POSITIONS, p), 'unknown position ' + p);
    need(p !== ctx.sim.st.UserPositionStr, 'the patient is already in the position ' + p);
    ChangePosition(ctx.sim, p);
  },
  measure: (ctx, a) => {
    const m = str(a, 'value');
    const measure = MEASURES.find((x) => x.key === m);
    need(measure !== undefined, 'unknown measure ' + m);
    // A click turns the box over: it cannot tick a ticked box.
    const on = a.on !== false;
    need(ctx.sim.st[measure.flag] !== on, m + ' is already ' + (on ? 'on' : 'off'));
    SetMeasure(ctx.sim, measure.key, on);
  },
} satisfies ActionTable;

/** The Drugs screen. */
const DRUGS = {
  drug: (ctx, a) => {
    const sim = ctx.sim;
    const name = str(a, 'drug');
    const index = sim.lib.DrugInfo.findIndex((d, i) => i > 0 && d.nameStr === name);
    const d = sim.lib.DrugInfo[index];
    need(index > 0 && d !== undefined, name + ' is not in the drug catalogue');
    const b = num(a, 'bolus', 0);
    if (b !== 0) {
      need(d.bolusUnit !== 'none', name + ' has no bolus form');
      oneOf(b, bolusChoices(sim, d), name + ' bolus');
    }
    const r = num(a, 'infusion', sim.admin.infusionRate[index]);
    if (r !== 0) {
      need(d.infusionUnit !== 'none', name + ' has no infusion form');
      oneOf(r, d.adminInfusionDoses, name + ' infusion');
    }
    ConfirmDrugOrder(sim, index, b, r);
  },
} satisfies ActionTable;

/** The Fluids screen. */
const FLUIDS = {
  ivFluid: (ctx, a) => {
    const line = num(a, 'line');
    const fluid = str(a, 'fluid');
    need(line === 1 || line === 2, '"line" must be 1 or 2');
    need(isOneOf(IvFluidStr, fluid), 'unknown fluid ' + fluid);
    need(line === 1 || ivLineRunning(ctx.sim, 0), 'IV #2 is offered only while IV #1 runs a fluid');
    ChangeIvFluid(ctx.sim, line === 1 ? 0 : 1, fluid);
  },
  ivOrder: (ctx, a) => {
    const sim = ctx.sim;
    need(ivLineRunning(sim, 0), 'the IV order is offered only while IV #1 runs a fluid');
    const lbm = caseOf(sim.st).leanBodyMass;
    const rates = ivRateChoices(lbm);
    const boluses = ivBolusChoices(lbm);
    const [l0, l1] = sim.IvAdmin.Iv;
    ConfirmIv(
      sim,
      oneOf(num(a, 'rate1', l0.infusionRate), rates, 'IV #1 rate'),
      oneOf(num(a, 'bolus1', 0), boluses, 'IV #1 bolus'),
      oneOf(num(a, 'rate2', l1.infusionRate), rates, 'IV #2 rate'),
      oneOf(num(a, 'bolus2', 0), boluses, 'IV #2 bolus'),
    );
  },
} satisfies ActionTable;

/** The Labs screen. */
const LABS = {
  labs: (ctx, a) => {
    const order = { abg: a.abg === true, hct: a.hct === true, lytes: a.lytes === true, gluc: a.gluc === true };
    need(labOrderOffered(order), 'tick at least one study');
    OrderLabs(ctx.sim, order);
  },
} satisfies ActionTable;

/** The Surgeon screen. */
const SURGEON = {
  prep: (ctx) => {
    need(surgeon.surgeonView(ctx.sim.st.UserSurgeonModeStr).prep, 'Prep is disabled now');
    surgeon.ClickBtnPrep(ctx.sim);
  },
  incision: (ctx) => {
    need(surgeon.surgeonView(ctx.sim.st.UserSurgeonModeStr).makeIncision, 'Make Incision is disabled now');
    surgeon.ClickBtnMakeIncision(ctx.sim);
  },
  stopSurgery: (ctx) => {
    need(surgeon.surgeonView(ctx.sim.st.UserSurgeonModeStr).stopNow, 'Stop Now! is disabled now');
    surgeon.ClickBtnStopNow(ctx.sim);
  },
  resumeSurgery: (ctx) => {
    need(surgeon.surgeonView(ctx.sim.st.UserSurgeonModeStr).resume, 'Resume Surgery is disabled now');
    surgeon.ClickBtnResumeSurgery(ctx.sim);
  },
  floodField: (ctx) => {
    need(surgeon.surgeonView(ctx.sim.st.UserSurgeonModeStr).floodField, 'Flood Field is disabled now');
    surgeon.ClickBtnFloodField(ctx.sim);
  },
  chestTube: (ctx) => {
    need(ctx.chestTubePressed !== true, 'Insert Chest Tube is disabled until the Surgeon screen is shown again');
    surgeon.ClickBtnInsertChestTube(ctx.sim);
    ctx.chestTubePressed = true;
  },
} satisfies ActionTable;

/** The Resuscitate screen. */
const RESUSCITATE = {
  callForHelp: (ctx) => {
    resus.CallForHelp(ctx.sim);
  },
  aspirateCvp: (ctx) => {
    need(resus.AspirateCvp(ctx.sim) !== null, 'Aspirate CVP needs a central line');
  },
  startCpr: (ctx) => {
    resus.StartCpr(ctx.sim);
  },
  stopCpr: (ctx) => {
    resus.StopCpr(ctx.sim);
  },
  shock: (ctx, a) => {
    resus.Discharge(ctx.sim, oneOf(num(a, 'energy'), resus.ENERGIES, 'energy'), a.sync === true);
  },
} satisfies ActionTable;

/** Each group's actions and where their controls are. */
const GROUPS = [
  [CLOCK, 'clock'],
  [MONITOR_COLUMN, 'monitorColumn'],
  [MONITORS, 'monitors'],
  [AIRWAY, 'airway'],
  [BREATHING, 'breathing'],
  [PATIENT, 'patient'],
  [DRUGS, 'drugs'],
  [FLUIDS, 'fluids'],
  [LABS, 'labs'],
  [SURGEON, 'surgeon'],
  [RESUSCITATE, 'resuscitate'],
] as const;

const ACTIONS = {
  ...CLOCK,
  ...MONITOR_COLUMN,
  ...MONITORS,
  ...AIRWAY,
  ...BREATHING,
  ...PATIENT,
  ...DRUGS,
  ...FLUIDS,
  ...LABS,
  ...SURGEON,
  ...RESUSCITATE,
} satisfies ActionTable;
export type ActionName = keyof typeof ACTIONS;
const ACTION_NAMES: readonly ActionName[] = keysOf(ACTIONS);

type Place = (typeof GROUPS)[number][1];
const PLACE_OF = new Map<string, Place>();
for (const [group, place] of GROUPS) {
  for (const name of Object.keys(group)) {
    if (PLACE_OF.has(name)) throw new Error('the action "' + name + '" is in two groups');
    PLACE_OF.set(name, place);
  }
}

/**
 * While paused only Resume can be pressed; while a procedure panel is open
 * the side menu is off, so no other screen (nor the clock) can be reached.
 */
function reachable(ctx: ActionContext, name: ActionName, place: Place): void {
  if (ctx.panel === 'paused') {
    need(name === 'resume', 'the case is paused; resume it first');
  } else if (MODAL_PANELS.includes(ctx.panel)) {
    need(
      place === 'monitorColumn' || place === 'airway',
      'a procedure panel is open (' + ctx.panel + '); finish it first',
    );
  }
}

export function runAction(ctx: ActionContext, name: string, args: ActionArgs = {}): void {
  running(ctx);
  // Own names only: "toString" or "constructor" would otherwise find Object's and "succeed".
  need(isOneOf(ACTION_NAMES, name), 'unknown action "' + name + '"');
  const place = PLACE_OF.get(name) ?? 'monitorColumn';
  reachable(ctx, name, place);
  // Another screen takes the display area: the one left is built afresh when it comes back.
  if (place !== 'clock' && place !== 'monitorColumn' && place !== ctx.screen) screenShown(ctx, place);
  const action: Action = ACTIONS[name];
  action(ctx, args);
}
