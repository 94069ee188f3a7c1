import { describe, expect, it } from 'vitest';
import { sheetAndEmotionRules } from '../../../../test-support/styleRules';
import { dashboardStyles } from './dashboardStyles';

describe('dashboardStyles', () => {
  it.each(['dark', 'pearl'] as const)('%s: the sheet holds the rules emotion would insert, in both directions', (look) => {
    for (const { direction, sheet, emotion } of sheetAndEmotionRules(dashboardStyles, look)) {
      expect(sheet, direction).toEqual(emotion);
      expect(sheet.length).toBeGreaterThan(90);
    }
  });
});
