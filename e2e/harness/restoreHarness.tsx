// The first run's restore path over the real web platform, the backup worker and the popup
// sign-in against the local drive server named by ?drive=, with a bare stand-in of the wizard:
// its step, name, status box and linked account. ?lang=en and ?theme=pearl pick the look. Never shipped.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Box, Button, TextField, Typography } from '@mui/material';
import { browserBackupWorkerHost } from '../../src/app/backupWorkerHost';
import { buildVaultController } from '../../src/app/startup/buildVaultController';
import { webDriveClient } from '../../src/app/startup/cloudDrive';
import { textIn, type Bilingual } from '../../src/domain/models/language';
import type { DriveClient } from '../../src/domain/services/backup/DriveClient';
import type { VaultController } from '../../src/domain/services/vault/VaultController';
import { driveHostsAt } from '../../src/domain/services/backup/DriveHosts';
import { createWebPlatform } from '../../src/platform/web/createWebPlatform';
import { pickBackupFile } from '../../src/ui/backup/fileSaver';
import { useSheets } from '../../src/ui/kit/sheets/useSheets';
import { useAppPalette } from '../../src/ui/kit/theme/appPalette';
import { offerBackupAfterSignIn, showRestoreChoices } from '../../src/ui/onboarding/restore/restoreFlows';
import type { RestoredBackup, WizardRestoreHost } from '../../src/ui/onboarding/wizardRestoreHost';
import { countActiveHoldings } from '../../src/domain/services/backup/backupPayload';
import { harnessLook, mountHarness } from './harnessVault';

declare global {
  interface Window {
    harnessReady: boolean;
  }
}

const look = harnessLook();

function RestorePage({ controller, drive }: { readonly controller: VaultController; readonly drive: DriveClient }) {
  const palette = useAppPalette();
  const sheets = useSheets();
  const [step, setStep] = useState(0);
  const [busy, setBusyFlag] = useState(false);
  const [errorText, setErrorText] = useState<Bilingual | null>(null);
  const [messageText, setMessageText] = useState<Bilingual | null>(null);
  const [name, setName] = useState('');
  const [linkedEmail, setLinkedEmail] = useState<string | null>(null);
  const [restored, setRestored] = useState<RestoredBackup | null>(null);
  const nameRef = useRef(name);
  nameRef.current = name;
  const shown = useRef(true);
  useEffect(() => () => void (shown.current = false), []);

  const host = useMemo<WizardRestoreHost>(
    () => ({
      isEnglish: () => look.english,
      isShown: () => shown.current,
      drive,
      backupWorker: controller.backup.worker,
      sheets,
      setBusy: (flag, message = null) => {
        setBusyFlag(flag);
        setMessageText(message);
        if (flag) setErrorText(null);
      },
      setErrorText,
      setMessageText,
      goToStep: (n) => {
        setStep(n);
        setErrorText(null);
        setMessageText(null);
      },
      name: {
        get: () => nameRef.current,
        set: (text) => {
          nameRef.current = text;
          setName(text);
        },
      },
      setLinkedEmail,
      setRestored,
      pickFile: pickBackupFile,
    }),
    [controller, drive, sheets],
  );

  // As "Continue with Google" does: sign in, list, and offer what the account holds.
  const continueWithGoogle = async () => {
    host.setBusy(true);
    const account = await drive.signIn({ forceAccountChooser: true });
    if (account === null) return host.setBusy(false);
    setLinkedEmail(account.email);
    const copies = await drive.listBackups(false);
    host.setBusy(false);
    if (copies !== null && copies.length > 0) await offerBackupAfterSignIn(host, copies);
  };

  const status = errorText ?? messageText;
  return (
    <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 560, color: palette.textPrimary }}>
      <Typography component="h1" sx={{ fontSize: 16 }}>
        restore harness
      </Typography>
      <Typography data-testid="step">{`step ${step}`}</Typography>
      <TextField label="name" value={name} onChange={(event) => host.name.set(event.target.value)} />
      <Button variant="outlined" disabled={busy} onClick={() => void showRestoreChoices(host)}>
        previous data
      </Button>
      <Button variant="outlined" disabled={busy} onClick={() => void continueWithGoogle()}>
        continue with google
      </Button>
      {status === null ? null : (
        <Typography data-testid="status" data-kind={errorText !== null ? 'error' : busy ? 'busy' : 'message'}>
          {textIn(status, look.english)}
        </Typography>
      )}
      <Typography data-testid="linked">{linkedEmail ?? ''}</Typography>
      <Typography data-testid="restored">
        {restored === null
          ? ''
          : JSON.stringify({
              vaultId: restored.contents.vaultId,
              holdings: countActiveHoldings(restored.contents),
              currency: restored.contents.portfolio.displayCurrency,
              password: restored.password !== null,
              recoveryKey: restored.recoveryKey !== null,
              restoredAt: restored.restoredAt !== null,
            })}
      </Typography>
    </Box>
  );
}

async function start(): Promise<void> {
  const platform = await createWebPlatform();
  const drive = webDriveClient(platform, { hosts: driveHostsAt(look.params.get('drive') ?? ''), clientId: 'harness-client', origin: location.origin });
  const controller = await buildVaultController(platform, { drive, backupWorker: browserBackupWorkerHost });
  controller.update(controller.portfolio.copyWith({ appLanguage: look.english ? 'English' : 'العربية', themePreference: look.themePreference }));
  mountHarness(look, <RestorePage controller={controller} drive={drive} />, { controller, strict: false });
  window.harnessReady = true;
}

void start();
