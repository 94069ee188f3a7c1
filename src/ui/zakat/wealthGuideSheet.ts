import { useCallback } from 'react';
import { useSheets } from '../kit/sheets/useSheets';
import { showWealthGuideSheet } from './zakatSheets';

/** Opens the wealth and Sharia guide at a tab (0 profit, 1 the zakat rules); the guide itself loads lazily. */
export function useWealthGuideSheet(): (tab: number) => Promise<void> {
  const { open } = useSheets();
  return useCallback((tab: number) => showWealthGuideSheet({ open }, tab).then(() => undefined), [open]);
}
