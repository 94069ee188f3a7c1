import { useCallback, useEffect, useMemo, useRef } from 'react';
import { confirmIdentity as confirmIdentityWith } from '../../domain/services/lock/identity';
import type { BiometricService } from '../../domain/services/lock/BiometricService';
import type { LockSettings } from '../../domain/services/lock/LockSettings';
import type { IdentityWindow } from '../../domain/services/lock/identity';
import type { Sheets } from '../kit/sheets/useSheets';
import { useSheets } from '../kit/sheets/useSheets';
import { useScreenHelpers } from '../kit/ScreenHelpers';
import { useVaultController } from '../kit/VaultScope';
import { useLockServices } from './LockScope';
import { afterPaint } from '../kit/afterPaint';

/** What the lock's dialog flows need of the screen that runs them. */
export interface LockFlowContext {
  readonly sheets: Pick<Sheets, 'open'>;
  readonly isEnglish: boolean;
  /** Whether the calling screen is still shown; every step after a wait asks first. */
  readonly isShown: () => boolean;
  readonly showSnack: (message: string) => void;
}

/** The new-PIN dialog; the chosen PIN, or null when it was cancelled. */
export function showNewPinDialog(context: LockFlowContext, options: { title?: string; message?: string } = {}): Promise<string | null> {
  return context.sheets.open({ kind: 'newPin', isEnglish: context.isEnglish, ...options });
}

export async function showForgotPinInfoDialog(context: LockFlowContext): Promise<void> {
  await context.sheets.open({ kind: 'lockNotice', notice: 'forgotPin', isEnglish: context.isEnglish });
}

/** The part of a screen's context an identity check asks over. */
export type IdentityCheckContext = Pick<LockFlowContext, 'sheets' | 'isEnglish' | 'isShown'>;

/** The Confirm Vault PIN dialog; true once a right PIN was entered there. */
export async function showConfirmPinDialog(context: IdentityCheckContext, lockSettings: LockSettings, reason: string): Promise<boolean> {
  return (await context.sheets.open({ kind: 'confirmPin', isEnglish: context.isEnglish, reason, lockSettings })) === true;
}

/**
 * The one-time offer of a vault PIN to a vault that opens with the phone's lock alone. It is
 * marked as made before it shows, so it never comes twice, whatever the owner answers. True when
 * it was made.
 */
export async function offerVaultPin(
  context: LockFlowContext,
  lockSettings: LockSettings,
  biometric: Pick<BiometricService, 'hasEnrolledBiometrics'>,
  hasBackupProtection: boolean,
): Promise<boolean> {
  if (!lockSettings.shouldOfferPin) return false;
  await lockSettings.markPinOfferShown();
  if (!context.isShown()) return true;
  const accepted = await context.sheets.open({ kind: 'lockNotice', notice: 'pinOffer', isEnglish: context.isEnglish });
  if (accepted !== true || !context.isShown()) return true;
  // The PIN dialogs' texts come with the dialogs, apart from the first screen's code.
  const texts = (await import('./pinDialogModel')).pinOfferTexts(context.isEnglish);
  const pin = await showNewPinDialog(context, { title: texts.setPinTitle });
  if (pin === null) return true;
  await lockSettings.addPin(pin, biometric);
  if (!context.isShown()) return true;
  context.showSnack(texts.pinSet);
  if (!hasBackupProtection) await showForgotPinInfoDialog(context);
  return true;
}

/** `confirmIdentity` with the PIN dialog of the sheet host. */
export function confirmIdentity(
  context: IdentityCheckContext,
  services: { readonly lockSettings: LockSettings; readonly biometric: BiometricService; readonly window: IdentityWindow },
  reason: string,
): Promise<boolean> {
  return confirmIdentityWith({
    ...services,
    reason,
    isShown: context.isShown,
    askPin: () => showConfirmPinDialog(context, services.lockSettings, reason),
  });
}

/** The flows' context for the calling screen. */
export function useLockFlowContext(): LockFlowContext {
  const sheets = useSheets();
  const { isEnglish, showSnack } = useScreenHelpers();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const isShown = useCallback(() => shown.current, []);
  return useMemo(() => ({ sheets, isEnglish, isShown, showSnack: (message: string) => showSnack(message) }), [sheets, isEnglish, isShown, showSnack]);
}

/**
 * The identity check before a sensitive action, for the calling screen: true when confirmed, or
 * when the vault has no lock. Without the lock's services (a test page) nothing can be asked: false.
 */
export function useConfirmIdentity(): (reason: string) => Promise<boolean> {
  const context = useLockFlowContext();
  const services = useLockServices();
  const controller = useVaultController();
  return useCallback(
    (reason: string) => (services === null ? Promise.resolve(false) : confirmIdentity(context, { ...services, window: controller.identity }, reason)),
    [context, services, controller],
  );
}

/**
 * The home screen's start-up prompt of the lock: once, after its first frame, the PIN offer.
 * `next` runs when no offer was made (the later start-up prompts go there).
 */
export function useOfferVaultPinOnStart(next?: () => void): void {
  const context = useLockFlowContext();
  const services = useLockServices();
  const controller = useVaultController();
  const latest = useRef({ context, services, controller, next });
  latest.current = { context, services, controller, next };
  useEffect(() => {
    // A strict-mode double mount cancels the first frame, so the offer still runs once.
    const startupPrompts = (): void => {
      const { context: flow, services: lock, controller: vault, next: then } = latest.current;
      if (lock === null) return;
      const { hasPasswordHash, hasRecoveryKey } = vault.backup.status.value;
      const hasBackupProtection = hasPasswordHash || hasRecoveryKey;
      void offerVaultPin(flow, lock.lockSettings, lock.biometric, hasBackupProtection).then((made) => {
        if (!made) then?.();
      });
    };
    return afterPaint(startupPrompts);
  }, []);
}
