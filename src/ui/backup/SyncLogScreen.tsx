/*
 * Shows what the sync did on this device, newest entry first, and lets the user start a sync or
 * copy the log. SyncLogPage puts SyncLogScreen in a full-screen dialog, and loadSyncLog supplies
 * the entries. The screen loads once on mount and again after each sync it starts, since the
 * entries are a copy in local state and do not follow the log by themselves. The last backup time
 * and the automatic backup switch come from the vault through selectors instead. One ref guards
 * state changes after unmount, another guards against a second sync.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import ContentCopyRoundedIcon from '@mui/icons-material/ContentCopyRounded';
import ErrorRoundedIcon from '@mui/icons-material/ErrorRounded';
import SyncRoundedIcon from '@mui/icons-material/SyncRounded';
import { SyncLog, type SyncLogEntry } from '../../domain/services/backup/SyncLog';
import type { VaultController } from '../../domain/services/vault/VaultController';
import { useScreenHelpers } from '../kit/ScreenHelpers';
import { useAppPalette } from '../kit/theme/appPalette';
import { readableText } from '../kit/theme/readableText';
import { DialogFrame } from '../kit/views/DialogFrame';
import { useVaultController, useVaultSelector } from '../kit/VaultScope';
import type { HostedProps } from './BackupDialogs';
import { formatBackupTime, formatLogTime, syncLogCopyText, trOf } from './backupScreenModel';

/** The log, oldest first, once every pending write is in; an unreadable log is an empty one. */
export async function loadSyncLog(controller: VaultController): Promise<SyncLogEntry[]> {
  // A rejected pending write lands in the catch as well, so the caller gets a list to show and
  // needs no error path of its own.
  try {
    // Reading before these writes settle could miss the entries of a sync that has just ended,
    // which is the moment syncNow reloads.
    await controller.backup.syncLog.pendingWrites;
    return SyncLog.read(controller.preferences);
  } catch {
    return [];
  }
}

/** The sync log as a page of its own over the app. */
export function SyncLogPage({ open, onExited, zIndex, onClose }: HostedProps) {
  // The labelledBy id belongs to the heading inside SyncLogScreen; the two must change together or
  // the dialog loses its accessible name.
  return (
    <DialogFrame fullScreen open={open} onClose={onClose} onExited={onExited} zIndex={zIndex} labelledBy="sync-log-title">
      <SyncLogScreen onBack={onClose} />
    </DialogFrame>
  );
}

/**
 * Needs only a way back, so it does not know that a dialog holds it. Its height of 100% lets the
 * header stay put while the main part scrolls.
 */
export function SyncLogScreen({ onBack }: { readonly onBack: () => void }) {
  const palette = useAppPalette();
  const controller = useVaultController();
  const { isEnglish, showSnack } = useScreenHelpers();
  const tr = trOf(isEnglish);
  const lastBackup = useVaultSelector((p) => p.lastBackupDate);
  const autoBackup = useVaultSelector((p) => p.autoBackupEnabled);
  // Null means not loaded yet and shows a spinner, while an empty list shows the "nothing yet"
  // text; copying is disabled in both cases. It does not return to null later, so the old list
  // stays visible during a reload.
  const [entries, setEntries] = useState<readonly SyncLogEntry[] | null>(null);
  // Drives what the button looks like; the guard against a second run is the ref below.
  const [syncing, setSyncing] = useState(false);
  const shown = useRef(true);
  // Changes at once, while state changes only with the next render: two quick presses could both
  // still see syncing as false, but the second one finds this ref true.
  const syncingNow = useRef(false);

  // Kept stable by useCallback because the mount effect depends on it; a new function on each
  // render would reload the log after each render.
  const reloadLog = useCallback(async () => {
    const read = await loadSyncLog(controller);
    // The log arrives oldest first, so [a, b, c] is stored as [c, b, a]. The spread makes a copy
    // first because reverse changes its array in place. The check comes after the wait, as the
    // screen may have closed meanwhile.
    if (shown.current) setEntries([...read].reverse());
  }, [controller]);

  // Runs again if the controller changes, since reloadLog is rebuilt then, and so loads the log of
  // the new one.
  useEffect(() => {
    shown.current = true;
    void reloadLog();
    return () => {
      shown.current = false;
    };
  }, [reloadLog]);

  // Waits for the whole sync, then refreshes the list so that the entries it wrote appear.
  const syncNow = async (): Promise<void> => {
    // One sync from here at a time, from the first press until the reload.
    if (syncingNow.current) return;
    // Set before the first await, so no other press can get in between the check and this line.
    syncingNow.current = true;
    setSyncing(true);
    try {
      await controller.backup.requestSync({ force: true });
    } finally {
      // In the finally block so that a failed sync frees the guard too; otherwise each later press
      // would return early until the screen is mounted again.
      syncingNow.current = false;
      // The sync goes on when the user leaves the screen. Only the state changes and the reload
      // are dropped then.
      if (shown.current) {
        setSyncing(false);
        await reloadLog();
      }
    }
  };

  const copyLog = (): void => {
    // The button is disabled until entries are loaded; this check also narrows the type for
    // syncLogCopyText, which gets them in the order shown, newest first.
    if (entries === null) return;
    void navigator.clipboard?.writeText(syncLogCopyText(entries)).catch(() => undefined);
    showSnack(tr('نُسخ السجل', 'Log copied'));
  };

  const danger = readableText(palette.danger, palette.background, palette.textPrimary);
  const accentText = readableText(palette.accent, palette.background, palette.textPrimary);
  return (
    <Box data-testid="sync-log-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, borderBottom: `1px solid ${palette.border}` }}>
        <Tooltip title={tr('رجوع', 'Back')}>
          <IconButton aria-label={tr('رجوع', 'Back')} onClick={onBack} sx={{ color: palette.textPrimary }}>
            <ArrowBackRoundedIcon sx={{ transform: isEnglish ? undefined : 'scaleX(-1)' }} />
          </IconButton>
        </Tooltip>
        <Typography id="sync-log-title" component="h1" sx={{ flex: 1, fontSize: 18, fontWeight: 800, color: palette.heading }}>
          {tr('سجل المزامنة', 'Sync log')}
        </Typography>
        <Tooltip title={tr('نسخ السجل', 'Copy the log')}>
          <span>
            <IconButton aria-label={tr('نسخ السجل', 'Copy the log')} disabled={entries === null || entries.length === 0} onClick={copyLog} sx={{ color: accentText }}>
              <ContentCopyRoundedIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2, display: 'flex', flexDirection: 'column', gap: 1.5, '& > *': { flexShrink: 0 } }}>
        <Typography data-testid="last-working-backup" sx={{ fontSize: 14, fontWeight: 700, color: palette.textPrimary }}>
          {lastBackup === null ? tr('لم تُرفع أي نسخة من هذا الجهاز بعد.', 'No copy has been uploaded from this device yet.') : <>{tr('آخر نسخة ناجحة: ', 'Last working backup: ')}<bdi>{formatBackupTime(lastBackup)}</bdi></>}
        </Typography>
        <Typography sx={{ fontSize: 13, color: palette.textSecondary }}>
          {tr(
            'يعرض ما فعلته المزامنة مع Google Drive على هذا الجهاز: الدمج والرفع والأخطاء. لا يحتوي على بياناتك.',
            'Shows what the Google Drive sync did on this device: merges, uploads and errors. It holds none of your data.',
          )}
        </Typography>
        <Button
          variant="outlined"
          disabled={!autoBackup || syncing}
          onClick={() => void syncNow()}
          startIcon={syncing ? <CircularProgress size={16} sx={{ color: palette.textSecondary }} /> : <SyncRoundedIcon />}
          sx={{ alignSelf: 'flex-start', color: accentText, borderColor: accentText, fontWeight: 700 }}
        >
          {autoBackup ? tr('زامن الآن', 'Sync now') : tr('النسخ التلقائي غير مفعّل', 'Automatic backup is off')}
        </Button>
        {entries === null ? (
          <CircularProgress aria-label={tr('جارٍ التحميل', 'Loading')} sx={{ alignSelf: 'center', color: palette.accent }} />
        ) : entries.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: palette.textSecondary, fontSize: 14, mt: 3 }}>{tr('لا شيء في السجل بعد.', 'Nothing in the log yet.')}</Typography>
        ) : (
          <Box component="ul" data-testid="sync-log-entries" sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {entries.map((entry, index) => (
              <Box component="li" key={index} data-error={entry.isError} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
                {entry.isError ? <ErrorRoundedIcon fontSize="small" sx={{ color: danger, mt: 0.25 }} /> : <CheckCircleRoundedIcon fontSize="small" sx={{ color: palette.textSecondary, mt: 0.25 }} />}
                <Box sx={{ minWidth: 0 }}>
                  <Box component="bdi" sx={{ display: 'block', fontSize: 11, color: palette.textSecondary }}>
                    {formatLogTime(entry.time)}
                  </Box>
                  <Typography sx={{ fontSize: 13, color: entry.isError ? danger : palette.textPrimary, wordBreak: 'break-word' }}>{entry.message}</Typography>
                </Box>
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
