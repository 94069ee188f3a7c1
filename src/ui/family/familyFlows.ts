import { useCallback } from 'react';
import { isEnglish } from '../../domain/models/language';
import { useScreenHelpers } from '../kit/ScreenHelpers';
import { useSheets } from '../kit/sheets/useSheets';
import { useVaultController } from '../kit/VaultScope';
import { importedPartnerCounts } from '../../domain/services/family/familyMembers';
import { familyCodeTexts } from './familyDialogsModel';
import { childAddedText, childRemovedText, clearPartnerTexts, partnerClearedText, removeChildTexts } from './familyScreenModel';
import { useStillOpen } from './useStillOpen';
import { showChooseFamilyCodeDialog } from './familySheets';

/** The family code, the export and the import, the children and clearing partner data, as the family screen starts them. */
export type FamilyFlows = ReturnType<typeof useFamilyFlows>;

/** `confirmIdentity` is the lock's identity check, handed in by the home screen. */
export function useFamilyFlows(confirmIdentity: (reason: string) => Promise<boolean>) {
  const controller = useVaultController();
  const sheets = useSheets();
  const { showSnackWhenStored } = useScreenHelpers();
  const shown = useStillOpen(true);

  const showFamilyCodeWithConfirmation = useCallback(async (): Promise<void> => {
    const code = controller.portfolio.familyCode;
    if (code == null) return;
    const english = isEnglish(controller.portfolio);
    if (!(await confirmIdentity(familyCodeTexts(english).showReason)) || !shown()) return;
    await sheets.open({ kind: 'familyCode', code, isEnglish: english });
  }, [controller, sheets, shown, confirmIdentity]);

  const changeFamilyCodeWithConfirmation = useCallback(async (): Promise<void> => {
    const english = isEnglish(controller.portfolio);
    const texts = familyCodeTexts(english);
    if (!(await confirmIdentity(texts.changeReason)) || !shown()) return;
    const code = await showChooseFamilyCodeDialog(sheets, { isEnglish: english, intro: texts.changeIntro, title: texts.changeTitle });
    if (code === null) return;
    showSnackWhenStored(controller.family.setFamilyCode(code), texts.changed);
  }, [controller, sheets, shown, showSnackWhenStored, confirmIdentity]);

  const openExport = useCallback(() => void sheets.open({ kind: 'familyExport' }), [sheets]);
  const openImport = useCallback(() => void sheets.open({ kind: 'familyImport' }), [sheets]);

  const showAddChildDialog = useCallback(async (): Promise<void> => {
    const english = isEnglish(controller.portfolio);
    const name = await sheets.open({ kind: 'familyAddChild', isEnglish: english });
    if (name === null) return;
    // Also when the name was registered already: the child is there either way.
    showSnackWhenStored(controller.family.addChild(name), childAddedText(name, english));
  }, [controller, sheets, showSnackWhenStored]);

  const confirmRemoveChild = useCallback(async (name: string): Promise<void> => {
    const english = isEnglish(controller.portfolio);
    const count = controller.family.countChildItems(name);
    const texts = removeChildTexts(name, count, english);
    const answer = await sheets.open({ kind: 'familyConfirm', isEnglish: english, texts });
    if (count > 0 || answer !== true) return;
    showSnackWhenStored(controller.family.removeChild(name).saved, childRemovedText(name, english));
  }, [controller, sheets, showSnackWhenStored]);

  const confirmClearPartnerData = useCallback(async (): Promise<void> => {
    const english = isEnglish(controller.portfolio);
    const counts = importedPartnerCounts(controller.portfolio);
    const answer = await sheets.open({ kind: 'familyConfirm', isEnglish: english, texts: clearPartnerTexts(counts.holdings, counts.cash, english) });
    if (answer !== true) return;
    // Filtered anew: the counts shown may be out of date by now.
    showSnackWhenStored(controller.family.clearPartnerData(), partnerClearedText(english));
  }, [controller, sheets, showSnackWhenStored]);

  return { showFamilyCodeWithConfirmation, changeFamilyCodeWithConfirmation, openExport, openImport, showAddChildDialog, confirmRemoveChild, confirmClearPartnerData };
}
