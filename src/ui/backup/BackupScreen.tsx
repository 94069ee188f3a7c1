/*
 * Shows the backup dialog and turns taps in its two tabs into calls on one BackupScreenFlows
 * object, which does the work and reports back through setters. State for the busy text, progress,
 * copy list and hint lives in BackupScreen, so it outlasts a tab switch. The flows object is kept
 * across renders and reads changing values through the latest ref, while rendering uses ordinary
 * state. Effects start work without a tap: restoring the drive account, loading the first list
 * once linked, and opening a copy handed in by the caller.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Box, Dialog, IconButton, LinearProgress, Tab, Tabs, Tooltip, Typography } from '@mui/material';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import CloudSyncRoundedIcon from '@mui/icons-material/CloudSyncRounded';
import HistoryRoundedIcon from '@mui/icons-material/HistoryRounded';
import ShieldRoundedIcon from '@mui/icons-material/ShieldRounded';
import type { DriveBackupFile } from '../../domain/services/backup/DriveBackupFile';
import { useScreenHelpers } from '../kit/ScreenHelpers';
import { useSheets } from '../kit/sheets/useSheets';
import { useAppPalette } from '../kit/theme/appPalette';
import { useVaultController, useVaultSelector } from '../kit/VaultScope';
import { useIsGoogleLinked } from './useIsGoogleLinked';
import { useConfirmIdentity } from './useConfirmIdentity';
import { dialogColours } from './BackupDialogs';
import { sheetBackupDialogs } from './backupDialogsHost';
import { BackupScreenFlows } from './backupFlows';
import { trOf } from './backupScreenModel';
import { pickBackupFile, saveBackupFile } from './fileSaver';
import { ProtectionTab } from './ProtectionTab';
import { RestoreTab } from './RestoreTab';
import type { HostedFrameProps } from '../kit/sheets/sheets';

/** The backup and protection screen as a large dialog of the sheet host (tapping outside closes it). */
export function BackupScreenPage({ open, onExited, zIndex, onClose, initialTab, pendingBackup }: HostedFrameProps & { readonly initialTab: number; readonly pendingBackup: DriveBackupFile | null }) {
  const palette = useAppPalette();
  // The paper is a flex column with a capped height and hidden overflow, so the header and tabs
  // stay in place while the tab panel scrolls. In a container 900px high, the height works out at
  // 864px and is cut to 820px; at 600px it is 564px. The same onClose serves the dialog itself and
  // the close button inside the screen, and onExited is passed to the transition, so it fires
  // after the closing animation rather than at the tap.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="backup-screen-title"
      sx={{ zIndex }}
      slotProps={{
        transition: { onExited },
        paper: {
          sx: {
            width: 'calc(100% - 28px)',
            maxWidth: 540,
            height: 'calc(100% - 36px)',
            maxHeight: 820,
            m: '18px 14px',
            borderRadius: '24px',
            border: `1.5px solid ${palette.border}`,
            bgcolor: palette.surface,
            backgroundImage: 'none',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          },
        },
      }}
    >
      <BackupScreen initialTab={initialTab} pendingBackup={pendingBackup} onClose={onClose} />
    </Dialog>
  );
}

export interface BackupScreenProps {
  readonly initialTab?: number;
  /**
   * Compared by identity in the hooks below: passing a new object for the same copy rebuilds the
   * flows and schedules its download again, so callers should keep the reference stable.
   */
  readonly pendingBackup?: DriveBackupFile | null;
  readonly onClose: () => void;
}

export function BackupScreen({ initialTab = 0, pendingBackup = null, onClose }: BackupScreenProps) {
  const palette = useAppPalette();
  const colours = dialogColours(palette);
  const controller = useVaultController();
  const sheets = useSheets();
  const { isEnglish, showSnack } = useScreenHelpers();
  const confirmIdentity = useConfirmIdentity();
  const linked = useIsGoogleLinked();
  const storedHint = useVaultSelector((p) => p.backupPasswordHint ?? '');
  const tr = trOf(isEnglish);

  // Any value other than 1 opens the protection tab, so 2 gives 0 rather than a tab that does not
  // exist. The prop is read at mount; later changes to it do not move the tab.
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  // Doubles as the busy flag: null means idle, and any string, even an empty one, counts as busy.
  const [busyText, setBusyText] = useState<string | null>(null);
  // A fraction from 0 to 1, shown as a rounded percentage: 0.256 becomes 26. Null gives the moving
  // bar without a known end.
  const [progress, setProgress] = useState<number | null>(null);
  // Null means no list has arrived yet, which hasBackupList tells apart from an empty list.
  const [backups, setBackups] = useState<readonly DriveBackupFile[] | null>(null);
  const [loadingBackups, setLoadingBackups] = useState(false);
  // Seeded from the stored hint at mount. Later changes to the stored value do not reach this
  // copy; the flows update it through hint.set.
  const [hint, setHint] = useState(storedHint);

  // The flows read the latest of everything through refs; they outlive a render.
  const latest = useRef({ isEnglish, showSnack, confirmIdentity, backups, hint, onClose });
  // Refreshed on every render, so a flow that waited across several renders still gets the current
  // language, callbacks and list.
  latest.current = { isEnglish, showSnack, confirmIdentity, backups, hint, onClose };
  // This effect is declared before those that start work, and effects run in order, so the flag is
  // already true when they begin.
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The state setters keep their identity, and everything else that changes goes through a ref, so
  // a new language or snack function does not replace the flows in the middle of an operation.
  const flows = useMemo(
    () =>
      new BackupScreenFlows({
        controller,
        dialogs: sheetBackupDialogs(sheets, () => latest.current.isEnglish),
        isEnglish: () => latest.current.isEnglish,
        isShown: () => shown.current,
        showSnack: (message, options) => latest.current.showSnack(message, options),
        setBusy: setBusyText,
        setProgress,
        setLoadingBackups,
        // Both writes are needed. The ref lets hasBackupList answer correctly later in the same
        // flow, before React renders again; the state redraws the list and keeps the next render
        // from putting the old value back into the ref.
        setBackups: (copies) => {
          latest.current.backups = copies;
          setBackups(copies);
        },
        hasBackupList: () => latest.current.backups !== null,
        hint: {
          get: () => latest.current.hint,
          // Written twice for the same reason as the copies: a get straight after a set must
          // return the new text.
          set: (text) => {
            latest.current.hint = text;
            setHint(text);
          },
        },
        confirmIdentity: (reason) => latest.current.confirmIdentity(reason),
        pickFile: pickBackupFile,
        saveFile: saveBackupFile,
        pendingBackupId: pendingBackup?.id ?? null,
        close: () => latest.current.onClose(),
      }),
    [controller, sheets, pendingBackup],
  );

  // One operation at a time: a control pressed while another runs does nothing.
  const busy = busyText !== null;
  // Builds a click handler instead of starting the work. Callbacks that carry an argument
  // therefore call the result at once, as in run((f) => f.deleteBackup(copy))().
  const run = useCallback(
    (work: (f: BackupScreenFlows) => Promise<void>) => () => {
      if (busyText !== null) return;
      void flows.guard(() => work(flows));
    },
    [flows, busyText],
  );

  // After a reload the drive client knows the linked account only once it is restored (no window opens).
  useEffect(() => {
    // Skipped when there is no drive, when an account is already known, or when the portfolio
    // holds no email, since an empty one means there is no linked account to bring back.
    const drive = controller.backup.drive;
    if (drive !== null && drive.account === null && controller.portfolio.user.email !== '') void drive.restoreSilently();
  }, [controller]);

  // The first list, once an account is linked (also when it was linked by other means meanwhile).
  const listRequested = useRef(false);
  // While unlinked the flag stays unset, so linking later still triggers the load. It is set
  // before the call and lives in a ref, so rebuilt flows do not request the list a second time.
  useEffect(() => {
    if (!linked || listRequested.current) return;
    listRequested.current = true;
    void flows.guard(() => flows.loadBackups(false));
  }, [linked, flows]);

  // The copy the newer-backup banner brought is downloaded after the first frame and offered for merging.
  useEffect(() => {
    if (pendingBackup === null) return;
    // Calls guard directly instead of run, so a busy screen does not swallow the request.
    const frame = requestAnimationFrame(() => {
      if (shown.current) void flows.guard(() => flows.downloadAndOpen(pendingBackup, true));
    });
    // If the dependencies change or the screen goes away before the frame, the scheduled download
    // is dropped, which keeps one copy from being opened twice.
    return () => cancelAnimationFrame(frame);
  }, [pendingBackup, flows]);

  // The busy text appears on screen only alongside a known progress; otherwise it is just the
  // bar's accessible label. Only the selected tab is mounted, so state kept inside a tab is lost
  // on switching. The minHeight of 0 on the nested flex boxes lets the panel shrink and scroll
  // instead of pushing past the dialog.
  return (
    <Box data-testid="backup-screen" sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5, pt: 2, pb: 1 }}>
        <CloudSyncRoundedIcon sx={{ color: colours.accentText, fontSize: 30 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id="backup-screen-title" component="h2" sx={{ fontSize: 18, fontWeight: 800, color: palette.heading }}>
            {tr('النسخ الاحتياطي المشفر', 'Encrypted Backup')}
          </Typography>
          <Typography sx={{ fontSize: 12, color: palette.textSecondary }}>
            {tr('تشفير تام طرفاً لطرف (E2EE) في خزينتك السحابية', 'Zero-knowledge end-to-end encrypted backup')}
          </Typography>
        </Box>
        <Tooltip title={tr('إغلاق', 'Close')}>
          <IconButton aria-label={tr('إغلاق', 'Close')} onClick={onClose} sx={{ color: palette.textSecondary }}>
            <CloseRoundedIcon />
          </IconButton>
        </Tooltip>
      </Box>
      {busy ? (
        <LinearProgress
          aria-label={busyText}
          {...(progress === null ? {} : { variant: 'determinate' as const, value: Math.round(progress * 100) })}
          sx={{ mx: 2.5, borderRadius: 2, bgcolor: palette.border, '& .MuiLinearProgress-bar': { bgcolor: palette.accent } }}
        />
      ) : null}
      {busy && progress !== null ? (
        <Typography data-testid="backup-progress" role="status" sx={{ mx: 2.5, mt: 0.5, fontSize: 12, color: palette.textSecondary }}>
          {busyText}
        </Typography>
      ) : null}
      <Tabs
        value={tab}
        onChange={(_event, value: number) => setTab(value)}
        variant="fullWidth"
        sx={{ px: 1, '& .MuiTab-root': { color: palette.textSecondary, fontWeight: 700, minHeight: 52 }, '& .Mui-selected': { color: `${colours.accentText} !important` }, '& .MuiTabs-indicator': { bgcolor: palette.accent } }}
      >
        <Tab id="backup-tab-0" aria-controls="backup-tabpanel-0" icon={<ShieldRoundedIcon />} iconPosition="start" label={tr('الحماية والمزامنة', 'Protection & Sync')} />
        <Tab id="backup-tab-1" aria-controls="backup-tabpanel-1" icon={<HistoryRoundedIcon />} iconPosition="start" label={tr('الاستعادة والسجل', 'Restore & History')} />
      </Tabs>
      <Box role="tabpanel" id={`backup-tabpanel-${tab}`} aria-labelledby={`backup-tab-${tab}`} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, py: 2 }}>
        {tab === 0 ? (
          <ProtectionTab
            linked={linked}
            busyText={busyText}
            onConnect={run((f) => f.connectGoogle())}
            onBackupNow={run((f) => f.backupNow())}
            onAutoBackup={(on) => run((f) => f.setAutoBackup(on))()}
            onShowRecoveryKey={run((f) => f.showRecoveryKey())}
            onRenewRecoveryKey={run((f) => f.renewRecoveryKey())}
            onShowPassword={run((f) => f.showVaultPassword())}
            onChangePassword={run((f) => f.changeVaultPassword())}
            onExport={run((f) => f.exportOfflineFile())}
          />
        ) : (
          <RestoreTab
            linked={linked}
            busy={busy}
            backups={backups}
            loadingBackups={loadingBackups}
            onRefresh={run((f) => f.loadBackups(false))}
            // Not disabled while busy: linking is always at hand here.
            onLink={() => void flows.guard(() => flows.connectGoogle())}
            onTest={(copy) => run((f) => f.downloadAndOpen(copy, false))()}
            onRestore={(copy) => run((f) => f.downloadAndOpen(copy, true))()}
            onDelete={(copy) => run((f) => f.deleteBackup(copy))()}
            onPickFile={run((f) => f.importOfflineFile())}
          />
        )}
      </Box>
    </Box>
  );
}
