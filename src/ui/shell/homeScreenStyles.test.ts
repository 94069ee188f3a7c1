import { describe, expect, it } from 'vitest';
import { sheetAndEmotionRules } from '../../../test-support/styleRules';
import { homeScreenStyles } from './homeScreenStyles';

describe('homeScreenStyles', () => {
  it.each(['dark', 'pearl'] as const)('%s: the sheet holds the rules emotion would insert, in both directions', (look) => {
    for (const { direction, sheet, emotion } of sheetAndEmotionRules(homeScreenStyles, look)) {
      expect(sheet, direction).toEqual(emotion);
    }
  });
});
