// Everything the engine needs from the world outside it. The browser binds
// the real ones (ui/), tests and the headless runner bind fakes
// (core/fakePlatform.ts). The engine never touches anything else.

/** What the timer returns to cancel it by: a number in the browser and in the fakes. */
export type TimerHandle = number;

/** Wall clock in ms and the one cancellable one-shot timer. */
export interface Scheduler {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** Uniform numbers in [0, 1). */
export interface RandomSource {
  random(): number;
}

/** A drawing surface; lines are 2 pixels wide. */
export interface Surface {
  clearRect(x: number, y: number, w: number, h: number): void;
  line(x1: number, y1: number, x2: number, y2: number, color: string): void;
  clearAll(): void;
}

export interface SoundPlayer {
  /** Starts one playback; playbacks may overlap; a refusal is not an error. */
  play(file: string): void;
}

/** How urgently an alarm calls; 'none' is no alarm. */
export const ALARM_PRIORITIES = ['none', 'medium', 'high'] as const;
export type AlarmPriority = (typeof ALARM_PRIORITIES)[number];
export type AlarmLevel = Exclude<AlarmPriority, 'none'>;

/** The alarm sound: one burst of a priority's pulse pattern at a time. */
export interface AlarmTone {
  /** Sounds one burst now, in place of any burst still sounding; a refusal is not an error. */
  burst(level: AlarmLevel): void;
  /** Stops any burst at once. */
  silence(): void;
}

const SCREEN_NAMES = [
  'caseSelection',
  'pause',
  'newCase',
  'caseHelp',
  'preop',
  'patient',
  'monitors',
  'airway',
  'breathing',
  'drugs',
  'fluids',
  'labs',
  'surgeon',
  'resuscitate',
  'caseLog',
] as const;
export type ScreenName = (typeof SCREEN_NAMES)[number];

/** Which screen fills the display-content area; the host builds it from SimState, and every screen hides the case-log save row but the Case Log. */
export interface ScreenHost {
  show(screen: ScreenName): void;
}

export const MENU_BUTTONS = [
  'btnTime',
  'btnCaseHelp',
  'btnPreop',
  'btnPatient',
  'btnMonitors',
  'btnAirway',
  'btnBreathing',
  'btnDrugs',
  'btnFluids',
  'btnLabs',
  'btnSurgeon',
  'btnResuscitate',
  'btnCaseLog',
  'btnNewCase',
] as const;
export type MenuButton = (typeof MENU_BUTTONS)[number];

const MACHINE_LISTS = ['seldivN2O', 'seldivAir', 'seldivO2', 'selVaporizer', 'selVapAmount'] as const;
export type MachineList = (typeof MACHINE_LISTS)[number];

/** Controls of the fixed frame (side menu, title, monitor column, machine). */
export const FRAME_CONTROLS = [
  ...MENU_BUTTONS,
  ...MACHINE_LISTS,
  'txtScore',
  'txtCaseTitle',
  'txtHr',
  'txtII',
  'txtV5',
  'btnPlaySound',
  'txtP1',
  'grpP1Pressure',
  'txtS-D',
  'btnGo',
  'txtM',
  'txtMin',
  'txtP1single',
  'txtSpo2Sat',
  'txtSpo2Hr',
  'txtSpo2signal',
  'tblAgm',
  'txtVap',
  'txtI-O2',
  'txtEtCO2',
  'txtI-Vap',
  'txtE-O2',
  'txtE-Vap',
  'lblPip',
  'lblPeep',
  'txtPip',
  'txtPeep',
  'lblTv',
  'lblRr',
  'txtTv',
  'txtRr',
  'txtTemperature',
] as const;
export type FrameControl = (typeof FRAME_CONTROLS)[number];

/** The monitor's boxes, whose frame shows an alarm of the field inside. */
export const ALARM_BOXES = ['grpEcg', 'grpP1', 'grpSpo2', 'grpAgm', 'grpAirwayPressure', 'grpTemperature'] as const;
export type AlarmBox = (typeof ALARM_BOXES)[number];

const PICTURE_SLOTS = ['imgPatient', 'imgBagVent', 'imgVaporizer'] as const;
export type PictureSlot = (typeof PICTURE_SLOTS)[number];

export interface ListOption {
  readonly value: string;
  readonly text: string;
}

/**
 * The frame's controls by id. Implementations should skip a write that does
 * not change anything: the P1 field is refreshed at every sweep step.
 */
export interface FrameControls {
  setText(id: FrameControl, text: string): void;
  setVisible(id: FrameControl, visible: boolean): void;
  setEnabled(id: FrameControl, enabled: boolean): void;
  setColor(id: FrameControl, color: string): void;
  setPicture(id: PictureSlot, file: string): void;
  setOptions(id: MachineList, options: readonly ListOption[]): void;
  setSelected(id: MachineList, value: string): void;
  /** Top edge of the flowmeter float, % of the flowmeter's height from its top. */
  setBobbinTop(percent: number): void;
  /** Flags a box's frame with an alarm of that priority ('none' clears it); the values keep their colours. */
  setAlarm(box: AlarmBox, priority: AlarmPriority): void;
}

export interface Host {
  /** Ask the host application to close (phones). */
  close(): void;
}

export interface Platform {
  readonly clock: Scheduler;
  readonly random: RandomSource;
  readonly hemoSurface: Surface; // 320 × 352
  readonly respSurface: Surface; // 320 × 74
  readonly sound: SoundPlayer;
  readonly alarmTone: AlarmTone;
  readonly frame: FrameControls;
  readonly screens: ScreenHost;
  readonly host: Host;
  /** A modal notice; the engine goes on (and raises its error) after showing it. */
  notice(text: string): void;
  /** An error ended the tick; the loop has stopped. */
  tickFailed(error: unknown): void;
}
