import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { BottomNavigation, BottomNavigationAction } from '@mui/material';
import { lookAndMuiRules } from '../../../../test-support/styleRules';
import { bottomNavigationActionLook, bottomNavigationLabelLook, bottomNavigationLook } from './tabBarLooks';

describe('tab bar looks', () => {
  const bar = createElement(BottomNavigation, { showLabels: true, value: 0 }, createElement(BottomNavigationAction, { label: 'x' }), createElement(BottomNavigationAction, { label: 'y' }));
  const looks = [
    ['bar', bottomNavigationLook, 'MuiBottomNavigation-root'],
    ['tab', bottomNavigationActionLook, 'MuiBottomNavigationAction-root'],
    ['label', bottomNavigationLabelLook, 'MuiBottomNavigationAction-label'],
  ] as const;
  it.each(looks.flatMap(([name, look, label]) => (['dark', 'pearl'] as const).map((palette) => [name, palette, look, label] as const)))(
    '%s, %s: the rules MUI inserts for it, in both directions',
    (_name, palette, look, label) => {
      for (const { direction, ours, mui } of lookAndMuiRules(look, bar, label, palette)) expect(ours, direction).toEqual(mui);
    },
  );
});
