/*
 * Checks `pictureAlt` against the full picture list, where exactly the machine pictures must have
 * no description, and then against single paths with their exact wording.
 */
import { describe, expect, it } from 'vitest';
import { MACHINE_PICTURES, allPictureFiles, pictureAlt } from './pictures.ts';

describe('picture descriptions', () => {
  it('say what every picture of the centre column shows; the machine pictures are decoration', () => {
    const machine = new Set<string>(MACHINE_PICTURES.map((n) => n + '.jpg'));
    const described = allPictureFiles().map((f) => [f, pictureAlt('images/' + f) !== ''] as const);
    expect(described).toEqual(allPictureFiles().map((f) => [f, !machine.has(f)] as const));
  });

  // `tub` without a set number is no patient picture, and `constructor_1` must not pick up a
  // property inherited from Object.prototype.
  it.each([
    ['images/tubP_3.jpg', 'Patient with a tracheal tube, cricoid pressure applied'],
    ['images/doFoLma_8.jpg', 'Fiberoptic endoscopy through the laryngeal mask airway'],
    ['images/lary_4.jpg', 'Laryngoscopic view: the tube not between the vocal cords'],
    ['images/tub.jpg', ''],
    ['images/constructor_1.jpg', ''],
    ['', ''],
  ])('%s', (file, alt) => {
    expect(pictureAlt(file)).toBe(alt);
  });
});
