// The one home of the window's DOM references, looked up once at start-up.
// The engine's state never holds an element.

import { recordOf } from '../core/kernel/enums.ts';
import {
  ALARM_BOXES,
  FRAME_CONTROLS,
  MENU_BUTTONS,
  type AlarmBox,
  type FrameControl,
  type MachineList,
  type MenuButton,
  type PictureSlot,
} from '../core/kernel/platform.ts';

export interface Dom {
  readonly errorScreen: HTMLElement;
  readonly loadError: HTMLElement;
  readonly fullScreen: HTMLElement;
  readonly content: HTMLElement;
  readonly saveRoot: HTMLElement;
  readonly saveButton: HTMLButtonElement;
  readonly saveMessage: HTMLElement;
  /** `btnDebrief`, beside the save area. */
  readonly debriefButton: HTMLButtonElement;
  /** `divPictures`, the picture strip of the centre column. */
  readonly pictureStrip: HTMLElement;
  /**
   * `sweepSurfaces` gives both canvases either to the sweep worker or to a `CanvasSurface` on the
   * page.
   */
  readonly hemoCanvas: HTMLCanvasElement;
  readonly respCanvas: HTMLCanvasElement;
  /**
   * Typed more loosely than it is looked up: `bindDom` insists on an image element here.
   */
  readonly bobbin: HTMLElement;
  readonly noticeRoot: HTMLElement;
  readonly noticeText: HTMLElement;
  readonly noticeOk: HTMLButtonElement;
  /** The polite live region of announcements. */
  readonly announce: HTMLElement;
  /**
   * In this record and the ones below, the key is also the element's id in the page, so renaming a
   * key means renaming the id in the markup too.
   */
  readonly controls: Readonly<Record<FrameControl, HTMLElement>>;
  /** The monitor's boxes whose frames show alarms. */
  readonly boxes: Readonly<Record<AlarmBox, HTMLElement>>;
  readonly pictures: Readonly<Record<PictureSlot, HTMLImageElement>>;
  readonly lists: Readonly<Record<MachineList, HTMLSelectElement>>;
  readonly menu: Readonly<Record<MenuButton, HTMLButtonElement>>;
}

/**
 * `T` is inferred from the constructor passed as `kind`, so the static type and the runtime check
 * can't drift apart. A missing or wrong element throws here with its id, rather than surfacing
 * later as a null or an absent property.
 */
function byId<T extends HTMLElement>(doc: Document, id: string, kind: new () => T): T {
  const el = doc.getElementById(id);
  if (el === null) throw new Error('the page lacks #' + id);
  // `instanceof` accepts subclasses, so asking for `HTMLElement` takes a div or a button alike,
  // while asking for `HTMLSelectElement` refuses a div that carries the id. The constructors
  // belong to this window, so elements of another window's document would be refused.
  if (!(el instanceof kind)) throw new Error('#' + id + ' is not a ' + kind.name);
  return el;
}

/**
 * The page's markup must be parsed before this runs. The first failed lookup throws, so a caller
 * never gets a partly filled `Dom`; an id removed from the page stops the binding even if only one
 * feature uses it.
 */
export function bindDom(doc: Document): Dom {
  // The name lists drive the lookups, so a control added to `FRAME_CONTROLS` needs an element with
  // that id in the page, or binding throws. `pictures` and `lists` are written out by hand
  // instead, and there the compiler reports a forgotten key.
  const controls = recordOf(FRAME_CONTROLS, (id) => byId(doc, id, HTMLElement));
  const menu = recordOf(MENU_BUTTONS, (id) => byId(doc, id, HTMLButtonElement));
  return {
    errorScreen: byId(doc, 'divErrorScreen', HTMLElement),
    loadError: byId(doc, 'txtLoadError', HTMLElement),
    fullScreen: byId(doc, 'divFullScreen', HTMLElement),
    content: byId(doc, 'divDisplayContent', HTMLElement),
    saveRoot: byId(doc, 'divCaseLog2', HTMLElement),
    saveButton: byId(doc, 'btnSaveCaseLog', HTMLButtonElement),
    saveMessage: byId(doc, 'txtSavedCaseLog', HTMLElement),
    debriefButton: byId(doc, 'btnDebrief', HTMLButtonElement),
    pictureStrip: byId(doc, 'divPictures', HTMLElement),
    hemoCanvas: byId(doc, 'cvsHemo', HTMLCanvasElement),
    respCanvas: byId(doc, 'cvsResp', HTMLCanvasElement),
    bobbin: byId(doc, 'imgBobbin', HTMLImageElement),
    noticeRoot: byId(doc, 'divNotice', HTMLElement),
    noticeText: byId(doc, 'txtNotice', HTMLElement),
    noticeOk: byId(doc, 'btnNoticeOk', HTMLButtonElement),
    announce: byId(doc, 'divAnnounce', HTMLElement),
    controls,
    boxes: recordOf(ALARM_BOXES, (id) => byId(doc, id, HTMLElement)),
    pictures: {
      imgPatient: byId(doc, 'imgPatient', HTMLImageElement),
      imgBagVent: byId(doc, 'imgBagVent', HTMLImageElement),
      imgVaporizer: byId(doc, 'imgVaporizer', HTMLImageElement),
    },
    lists: {
      seldivN2O: byId(doc, 'seldivN2O', HTMLSelectElement),
      seldivAir: byId(doc, 'seldivAir', HTMLSelectElement),
      seldivO2: byId(doc, 'seldivO2', HTMLSelectElement),
      selVaporizer: byId(doc, 'selVaporizer', HTMLSelectElement),
      selVapAmount: byId(doc, 'selVapAmount', HTMLSelectElement),
    },
    menu,
  };
}
