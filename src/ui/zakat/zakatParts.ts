// What the zakat feature brings to the settings page: the profit and zakat guide. Loaded with the page.
import { useWealthGuideSheet } from './wealthGuideSheet';

function useSettingsPart(): { readonly showWealthGuide: () => void } {
  const showWealthGuide = useWealthGuideSheet();
  return { showWealthGuide: () => void showWealthGuide(0) };
}

export const zakatParts = { settings: useSettingsPart };
