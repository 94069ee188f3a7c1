import { useCallback } from 'react';
import { isEnglish } from '../../domain/models/language';
import { useScreenHelpers } from '../kit/ScreenHelpers';
import { useSheets } from '../kit/sheets/useSheets';
import { useVaultController } from '../kit/VaultScope';
import { useConfirmIdentity } from '../lock/lockFlows';
import { familyCodeTexts } from './familyDialogsModel';
import { useStillOpen } from './useStillOpen';

/** The family code, the export and the import, as the family screen starts them. */
export function useFamilyFlows() {
  const controller = useVaultController();
  const sheets = useSheets();
  const { showSnack } = useScreenHelpers();
  const shown = useStillOpen(true);
  const confirmIdentity = useConfirmIdentity();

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
    const code = await sheets.open({ kind: 'familyCodeChoose', isEnglish: english, intro: texts.changeIntro, title: texts.changeTitle });
    if (code === null) return;
    controller.setFamilyCode(code);
    showSnack(texts.changed);
  }, [controller, sheets, shown, showSnack, confirmIdentity]);

  const openExport = useCallback(() => void sheets.open({ kind: 'familyExport' }), [sheets]);
  const openImport = useCallback(() => void sheets.open({ kind: 'familyImport' }), [sheets]);

  return { showFamilyCodeWithConfirmation, changeFamilyCodeWithConfirmation, openExport, openImport };
}
