import { describe, expect, it } from 'vitest';
import { createTheme } from '@mui/material/styles';
import { lazyDefaultTheme } from './lazyDefaultTheme';

describe('lazyDefaultTheme', () => {
  it('builds nothing until read, then once, and reads as the built theme', () => {
    let builds = 0;
    const theme = lazyDefaultTheme(() => {
      builds += 1;
      return createTheme();
    });
    expect(builds).toBe(0);
    const real = createTheme();
    expect(theme.palette.primary.main).toBe(real.palette.primary.main);
    expect(theme.spacing(2)).toBe(real.spacing(2));
    expect(Object.keys(theme)).toEqual(Object.keys(real));
    expect({ ...theme }.typography.fontFamily).toBe(real.typography.fontFamily);
    expect(['palette' in theme, 'nothing' in theme]).toEqual([true, false]);
    expect(builds).toBe(1);
  });
});
