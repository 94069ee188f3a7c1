import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { CircularProgress } from '@mui/material';
import { lookAndMuiRules } from '../../../../test-support/styleRules';
import { progressRingCircleLook, progressRingKeyframes, progressRingLook, progressRingSvgLook } from './progressLooks';

describe('progress ring looks', () => {
  const ring = createElement(CircularProgress, { size: 12, thickness: 6 });
  const looks = [
    ['ring', progressRingLook, 'MuiCircularProgress-root'],
    ['svg', progressRingSvgLook, 'MuiCircularProgress-svg'],
    ['circle', progressRingCircleLook, 'MuiCircularProgress-circle'],
    ['keyframes', progressRingKeyframes, 'keyframes'],
  ] as const;
  it.each(looks.flatMap(([name, look, label]) => (['dark', 'pearl'] as const).map((palette) => [name, palette, look, label] as const)))(
    '%s, %s: the rules MUI inserts for it, in both directions',
    (_name, palette, look, label) => {
      for (const { direction, ours, mui } of lookAndMuiRules(look, ring, label, palette)) expect(ours, direction).toEqual(mui);
    },
  );
});
