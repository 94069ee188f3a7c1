import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { Button, IconButton } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { lookAndMuiRules } from '../../../../test-support/styleRules';
import { containedButtonLook, iconButtonLook } from './buttonLooks';

describe('button looks', () => {
  const looks = [
    ['contained', containedButtonLook, createElement(Button, { variant: 'contained' }, 'x'), 'MuiButton-root'],
    ['icon', (theme: Theme) => iconButtonLook(theme), createElement(IconButton, { 'aria-label': 'x' }), 'MuiIconButton-root'],
    ['small icon', (theme: Theme) => iconButtonLook(theme, 'small'), createElement(IconButton, { 'aria-label': 'x', size: 'small' }), 'MuiIconButton-root'],
  ] as const;
  it.each(looks.flatMap(([name, look, element, label]) => (['dark', 'pearl'] as const).map((palette) => [name, palette, look, element, label] as const)))(
    '%s, %s: the rules MUI inserts for its own part, in both directions',
    (_name, palette, look, element, label) => {
      for (const { direction, ours, mui } of lookAndMuiRules(look, element, label, palette)) expect(ours, direction).toEqual(mui);
    },
  );
});
