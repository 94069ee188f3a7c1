/*
 * Pins the label, tone and filled share of the strength meter, and null for an empty field.
 */
import { describe, expect, it } from 'vitest';
import { passwordStrengthView } from './passwordStrengthModel';

describe('passwordStrengthView', () => {
  // One digit decides between two rows: "qmzrtvkx" is weak at 0.25, "qmzrtvk5" scores 2 and fills
  // 2 / 4 = 0.5.
  it.each([
    ['', true, null],
    ['abc', true, { label: 'Weak: easy to guess', tone: 'danger', fill: 0.25 }],
    ['qmzrtvkx', false, { label: 'ضعيفة: سهل تخمينها', tone: 'danger', fill: 0.25 }],
    ['qmzrtvk5', true, { label: 'Fair', tone: 'warning', fill: 0.5 }],
    ['mountain river', false, { label: 'جيدة', tone: 'success', fill: 0.75 }],
    ['Tulip7Harbor4Owl', true, { label: 'Strong', tone: 'success', fill: 1 }],
  ])('%j', (password, english, view) => expect(passwordStrengthView(password, english)).toEqual(view));
});
