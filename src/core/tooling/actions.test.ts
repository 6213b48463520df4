/*
 * Checks that runAction allows a script only what the learner could press at that moment. Most
 * tests build a one-state case, drive it through a context holding the open panel and the shown
 * screen, and compare the case log before and after a refused action. The context carries state
 * from call to call, so the order of the actions within a test matters. The last test goes through
 * runScript instead, where the engine itself changes the screen as time passes.
 */
import { describe, expect, it } from 'vitest';
import { runAction, screenShown, type ActionArgs, type ActionContext, type Panel } from './actions.ts';
import { firstState, logLines, makeCase, makeLibrary, startCase } from './testFixtures.ts';
import { runScript } from './runner.ts';
import type { Sim } from '../kernel/sim.ts';

describe('runAction', () => {
  // Apart from the first, these names exist on every plain object through its prototype, so a bare
  // lookup in the action table would find something for them.
  it.each(['noSuchAction', 'toString', 'constructor', 'hasOwnProperty', '__proto__'])(
    'refuses the name %s, which names no action',
    (name) => {
      const { sim } = startCase([firstState('A')]);
      const before = sim.st.CaseLogStr2;
      expect(() => runAction({ sim, panel: 'none' }, name)).toThrow('unknown action "' + name + '"');
      expect(sim.st.CaseLogStr2).toBe(before);
    },
  );
});

describe('what the learner can reach', () => {
  // With laryTubeSuccess 1 the laryngoscopy places the tube without asking for confirmation.
  const started = () => {
    const { sim } = startCase([firstState('A', { laryTubeSuccess: 1 })]);
    return { sim, ctx: { sim, panel: 'none' as Panel } };
  };

  // With a procedure panel open the side menu is off: no other screen, no clock.
  it.each<[string, ActionArgs]>([
    ['drug', { drug: 'Atropine', bolus: 0.5 }],
    ['labs', { hct: true }],
    ['position', { value: 'trend' }],
    ['callForHelp', {}],
    ['insertArtLine', {}],
    ['pause', {}],
  ])('refuses %s during a laryngoscopy and logs nothing', (name, args) => {
    const { sim, ctx } = started();
    runAction(ctx, 'laryngoscopy');
    const before = sim.st.CaseLogStr2;
    // toThrow with a text looks for a part of the message, so the ending "finish it first" need
    // not be repeated.
    expect(() => runAction(ctx, name, args)).toThrow('a procedure panel is open (lary)');
    expect(sim.st.CaseLogStr2).toBe(before);
  });

  it("keeps the monitor column and the panel's own buttons during a laryngoscopy", () => {
    const { sim, ctx } = started();
    runAction(ctx, 'laryngoscopy');
    // The flow controls belong to the monitor column, which reachable() lets through while a panel
    // is open.
    runAction(ctx, 'o2Flow', { value: 2 });
    expect(sim.st.UserO2Flow).toBe(2);
    runAction(ctx, 'laryAction');
    expect(sim.st.UserAirwayStr).toBe('tube');
    // This is a check too: it would throw if laryAction had left the panel open.
    runAction(ctx, 'drug', { drug: 'Atropine', bolus: 0.5 });
  });

  it('lets nothing but Resume be pressed while paused, and Resume only then', () => {
    const { sim, ctx } = started();
    expect(() => runAction(ctx, 'resume')).toThrow('the case is not paused');
    runAction(ctx, 'pause');
    // Taken after the pause, so the comparison covers the refused actions alone.
    const before = sim.st.CaseLogStr2;
    for (const [name, args] of [
      ['drug', { drug: 'Atropine', bolus: 0.5 }],
      ['o2Flow', { value: 2 }],
      ['mask', {}],
    ] as const) {
      expect(() => runAction(ctx, name, args)).toThrow('the case is paused; resume it first');
    }
    expect(sim.st.CaseLogStr2).toBe(before);
    runAction(ctx, 'resume');
    runAction(ctx, 'mask');
    expect(sim.st.UserAirwayStr).toBe('mask');
  });
});

describe('choices the screen shows already', () => {
  // A list cannot be changed to the entry it shows, nor a ticked box ticked again.
  it.each<[string, ActionArgs, string]>([
    ['position', { value: 'supine' }, 'already in the position supine'],
    ['measure', { value: 'icePack', on: false }, 'icePack is already off'],
    ['tubeDepth', { value: 22 }, 'already at 22 cm'],
  ])('refuses %s to the current setting and logs nothing', (name, args, why) => {
    const { sim } = startCase([firstState('A', { laryTubeSuccess: 1 })], { depthTubeInitial: 22 });
    const ctx = { sim, panel: 'none' as Panel };
    // All three rows share this setup, but only the tubeDepth row needs a tube in place.
    runAction(ctx, 'intubate');
    const before = sim.st.CaseLogStr2;
    // Cleared so that a refused action that still set the flag would be noticed below.
    sim.st.UserCheckedTubeFlag = false;
    expect(() => runAction(ctx, name, args)).toThrow(why);
    expect(sim.st.CaseLogStr2).toBe(before);
    expect(sim.st.UserCheckedTubeFlag).toBe(false);
  });

  it('turns a measure on and off once each', () => {
    const { sim } = startCase([firstState('A')]);
    const ctx = { sim, panel: 'none' as Panel };
    // Without "on" the action means switching on, since only an explicit false switches off.
    runAction(ctx, 'measure', { value: 'icedLavage' });
    expect(() => runAction(ctx, 'measure', { value: 'icedLavage' })).toThrow('icedLavage is already on');
    runAction(ctx, 'measure', { value: 'icedLavage', on: false });
    expect(sim.st.UserDoingIcedLavageFlag).toBe(false);
    // The two lines must be adjacent and end the log, which shows that the refused second start
    // wrote nothing between them.
    expect(sim.st.CaseLogStr2).toMatch(/Iced lavage started\.\nIced lavage stopped\.\n$/);
  });
});

describe("the tube removal's Confirm and Cancel", () => {
  // Hands over a case with the tube in place and its removal still waiting for Confirm or Cancel.
  const intubated = () => {
    const { sim } = startCase([firstState('A', { laryTubeSuccess: 1 })], { depthTubeInitial: 22 });
    const ctx: ActionContext = { sim, panel: 'none' };
    runAction(ctx, 'intubate');
    runAction(ctx, 'removeTube');
    return { sim, ctx };
  };

  it('leave the rest of the Airway screen usable', () => {
    const { sim, ctx } = intubated();
    // These three are on the Airway screen as well, so runAction does not call screenShown and the
    // pending removal survives.
    runAction(ctx, 'cricoid');
    runAction(ctx, 'suction');
    runAction(ctx, 'tubeDepth', { value: 24 });
    expect(() => runAction(ctx, 'removeTube')).toThrow('waits for Confirm or Cancel');
    runAction(ctx, 'removeTubeConfirm');
    expect(sim.st.UserAirwayStr).toBe('none');
    // The loose middle line stands for the suction entry, whose wording does not matter here.
    expect(sim.st.CaseLogStr2).toMatch(
      /Cricoid pressure placed\.\n.*\nTube taped at 24 cm\nEndotracheal tube removed\.\n$/,
    );
  });

  it.each<[string, ActionArgs]>([
    ['drug', { drug: 'Atropine', bolus: 0.5 }],
    ['assess', {}],
  ])('are gone once %s takes the learner to another screen', (name, args) => {
    const { sim, ctx } = intubated();
    // Both actions live on another screen, so screenShown resets removingTube before they run.
    runAction(ctx, name, args);
    expect(() => runAction(ctx, 'removeTubeConfirm')).toThrow('press removeTube first');
    expect(sim.st.UserAirwayStr).toBe('tube');
    // The tube is still in, so the removal can be started afresh; Cancel then leaves it in place.
    runAction(ctx, 'removeTube');
    runAction(ctx, 'removeTubeCancel');
    expect(sim.st.UserAirwayStr).toBe('tube');
  });
});

describe('Insert Chest Tube', () => {
  const onSurgeon = () => {
    const { sim } = startCase([firstState('A')]);
    return { sim, ctx: { sim, panel: 'none' } as ActionContext };
  };
  // Counts whole lines that match exactly, so a refused press, which must log nothing, does not
  // add to the count.
  const insertions = (sim: Sim): number => logLines(sim).filter((l) => l === 'Chest tube inserted.').length;

  it('is disabled once pressed, until the Surgeon screen is built again', () => {
    const { sim, ctx } = onSurgeon();
    runAction(ctx, 'chestTube');
    expect(() => runAction(ctx, 'chestTube')).toThrow('Insert Chest Tube is disabled');
    runAction(ctx, 'prep'); // the same screen: still disabled
    expect(() => runAction(ctx, 'chestTube')).toThrow('Insert Chest Tube is disabled');
    // assess makes the Patient screen current; the next chestTube then finds a different screen,
    // and screenShown clears chestTubePressed before the check.
    runAction(ctx, 'assess'); // to the Patient screen and back
    runAction(ctx, 'chestTube');
    expect(insertions(sim)).toBe(2);
  });

  it("is enabled again when the surgeon's announcement rebuilds the screen", () => {
    const { sim, ctx } = onSurgeon();
    runAction(ctx, 'chestTube');
    // Called directly in place of the timed announcement. The screen name stays the same, so
    // runAction alone would not have reset the button.
    screenShown(ctx, 'surgeon');
    runAction(ctx, 'chestTube');
    expect(insertions(sim)).toBe(2);
  });
});

describe('the runner follows the screens the engine shows', () => {
  it("discards a pending tube removal when the surgeon's announcement replaces the Airway screen", () => {
    // A transition that needs more than 999 s cannot fire in a 20 s run, so the case stays in
    // state A.
    const wait = { nextState: 'A', comment: '', conditions: [{ type: 'time', op: 'GT', value: 999 }], points: 0 };
    const lib = makeLibrary([
      makeCase([firstState('A', { laryTubeSuccess: 1, trans: [wait] })], { durationPrep: 5, depthTubeInitial: 22 }),
    ]);
    // Prep pressed at 1 s with a duration of 5 s ends at 6 s, between removeTube at 3 s and the
    // confirmation at 8 s.
    const r = runScript(lib, {
      case: 1,
      until: 20,
      actions: [
        { at: 1, do: 'prep' },
        { at: 2, do: 'intubate' },
        { at: 3, do: 'removeTube' },
        // The prep ends at 6 s: "I am done prepping" takes the display area.
        { at: 8, do: 'removeTubeConfirm' },
      ],
    });
    // The runner hands back the refusal in its result, with the action's name in front, instead of
    // throwing it.
    expect(r.error).toMatch(/"removeTubeConfirm": press removeTube first/);
  });
});
