/*
 * Checks that runAction throws on a name without an action, including names that plain objects
 * inherit such as toString, and leaves the case log as it was.
 */
import { describe, expect, it } from 'vitest';
import { runAction } from './actions.ts';
import { firstState, startCase } from './testFixtures.ts';

describe('runAction', () => {
  it.each(['noSuchAction', 'toString', 'constructor', 'hasOwnProperty', '__proto__'])(
    'refuses the name %s, which names no action', (name) => {
      const { sim } = startCase([firstState('A')]);
      const before = sim.st.CaseLogStr2;
      expect(() => runAction({ sim, panel: 'none' }, name)).toThrow('unknown action "' + name + '"');
      expect(sim.st.CaseLogStr2).toBe(before);
    });
});
