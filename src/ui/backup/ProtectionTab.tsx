import type { ReactNode } from 'react';
import { Accordion, AccordionDetails, AccordionSummary, Box, Button, Divider, Switch, Typography } from '@mui/material';
import CloudRoundedIcon from '@mui/icons-material/CloudRounded';
import CloudUploadRoundedIcon from '@mui/icons-material/CloudUploadRounded';
import DownloadRoundedIcon from '@mui/icons-material/DownloadRounded';
import ExpandMoreRoundedIcon from '@mui/icons-material/ExpandMoreRounded';
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import ShieldRoundedIcon from '@mui/icons-material/ShieldRounded';
import { useAppPalette } from '../kit/theme/appPalette';
import { readableText } from '../kit/theme/readableText';
import { useIsEnglish, useVaultSelector } from '../kit/VaultScope';
import { AppCard } from '../kit/views/AppCard';
import { PrimaryActionButton } from '../kit/views/PrimaryActionButton';
import { dialogColours } from './BackupDialogs';
import { backupStatus, formatBackupTime, noBackupYetText, statusSubtitle, statusTitle, trOf } from './backupScreenModel';

export interface ProtectionTabProps {
  readonly linked: boolean;
  /** The running operation's label; null when idle. */
  readonly busyText: string | null;
  readonly onConnect: () => void;
  readonly onBackupNow: () => void;
  readonly onAutoBackup: (on: boolean) => void;
  readonly onShowRecoveryKey: () => void;
  readonly onRenewRecoveryKey: () => void;
  readonly onShowPassword: () => void;
  readonly onChangePassword: () => void;
  readonly onExport: () => void;
}

function KeyRow({ title, subtitle, children }: { readonly title: string; readonly subtitle: string; readonly children: ReactNode }) {
  const palette = useAppPalette();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1.25, flexWrap: 'wrap' }}>
      <Box sx={{ flex: 1, minWidth: 160 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: palette.textPrimary }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: palette.textSecondary }}>{subtitle}</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 0.5 }}>{children}</Box>
    </Box>
  );
}

export function ProtectionTab(props: ProtectionTabProps) {
  const { linked, busyText } = props;
  const palette = useAppPalette();
  const colours = dialogColours(palette);
  const isEnglish = useIsEnglish();
  const tr = trOf(isEnglish);
  const email = useVaultSelector((p) => p.user.email);
  const autoBackup = useVaultSelector((p) => p.autoBackupEnabled);
  const lastBackup = useVaultSelector((p) => p.lastBackupDate);
  const lastError = useVaultSelector((p) => p.lastBackupError);
  const vaultEmpty = useVaultSelector((p) => p.holdings.length === 0 && p.cashHoldings.length === 0);
  const busy = busyText !== null;
  const status = backupStatus(linked, autoBackup);
  const tone = status === 'protected' ? palette.success : palette.accent;
  const toneText = readableText(tone, palette.card, palette.textPrimary);
  const when = (action: () => void) => (busy ? undefined : action);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <AppCard borderColor={tone}>
        <Box data-testid="backup-status" data-status={status} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          {status === 'protected' ? <ShieldRoundedIcon sx={{ color: toneText, fontSize: 32 }} /> : <CloudRoundedIcon sx={{ color: toneText, fontSize: 32 }} />}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 16, fontWeight: 800, color: toneText }}>{statusTitle(status, tr)}</Typography>
            <Typography dir={linked ? 'ltr' : undefined} sx={{ fontSize: 13, color: palette.textSecondary, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'start' }}>
              {statusSubtitle(linked, email, tr)}
            </Typography>
          </Box>
          <Button disabled={busy} onClick={props.onConnect} sx={{ color: readableText(palette.accent, palette.card, palette.textPrimary), fontWeight: 700 }}>
            {linked ? tr('تغيير', 'Change') : tr('ربط الآن', 'Link Now')}
          </Button>
        </Box>
        <Divider sx={{ my: 1.5, borderColor: palette.border }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 13, color: palette.textSecondary }}>
          <ScheduleRoundedIcon fontSize="small" />
          <span>{tr('آخر نسخة:', 'Last backup:')}</span>
          <Box component="bdi" data-testid="last-backup" sx={{ color: palette.textPrimary, fontWeight: 700 }}>
            {lastBackup === null ? noBackupYetText(autoBackup, vaultEmpty, tr) : formatBackupTime(lastBackup)}
          </Box>
          <Box sx={{ flex: 1 }} />
          <Box dir="ltr" sx={{ px: 1, py: 0.25, borderRadius: '8px', border: `1px solid ${palette.border}`, fontSize: 11, fontWeight: 700, color: palette.textSecondary }}>
            E2EE • AES-256
          </Box>
        </Box>
        {lastError === null ? null : (
          <Box role="status" sx={{ mt: 1.5, p: 1.25, borderRadius: '10px', bgcolor: palette.dangerTint, color: readableText(palette.danger, palette.card, palette.textPrimary), fontSize: 13, fontWeight: 600 }}>
            {tr('آخر محاولة فشلت: ', 'Last backup failed: ')}
            {lastError}
          </Box>
        )}
      </AppCard>

      <PrimaryActionButton
        label={busyText ?? tr('نسخ احتياطي مشفر الآن', 'Encrypted Backup Now')}
        icon={<CloudUploadRoundedIcon />}
        // Busy, it keeps its look (showing the running step) but does nothing.
        onPressed={busy ? () => undefined : props.onBackupNow}
      />

      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1 }}>
            <Typography id="auto-backup-label" sx={{ fontSize: 15, fontWeight: 700, color: palette.textPrimary }}>
              {tr('النسخ الاحتياطي التلقائي', 'Automatic Backup')}
            </Typography>
            <Typography sx={{ fontSize: 12, color: palette.textSecondary }}>
              {autoBackup
                ? tr('مفعّل • يُحدَّث في الخلفية بعد كل إضافة أو تعديل', 'Active • updates in background after every change')
                : tr('يحفظ نسخة مشفرة تلقائياً في حساب Google Drive', 'Automatically saves encrypted copy to Drive')}
            </Typography>
          </Box>
          <Switch
            checked={autoBackup}
            disabled={busy}
            onChange={(_event, on) => props.onAutoBackup(on)}
            slotProps={{ input: { 'aria-labelledby': 'auto-backup-label' } }}
            sx={{ '& .MuiSwitch-switchBase.Mui-checked': { color: palette.accent }, '& .Mui-checked + .MuiSwitch-track': { bgcolor: palette.accent } }}
          />
        </Box>
      </AppCard>

      <Accordion disableGutters sx={{ bgcolor: palette.card, backgroundImage: 'none', borderRadius: '16px !important', border: `1px solid ${palette.border}`, '&::before': { display: 'none' } }}>
        <AccordionSummary expandIcon={<ExpandMoreRoundedIcon sx={{ color: palette.textSecondary }} />}>
          <Box>
            <Typography sx={{ fontSize: 15, fontWeight: 700, color: palette.textPrimary }}>{tr('الأمان ومفاتيح الطوارئ', 'Security & Emergency Keys')}</Typography>
            <Typography sx={{ fontSize: 12, color: palette.textSecondary }}>{tr('مفتاح الاسترداد، كلمة المرور، وتصدير ملف', 'Recovery key, password, and file export')}</Typography>
          </Box>
        </AccordionSummary>
        <AccordionDetails sx={{ pt: 0 }}>
          <KeyRow title={tr('مفتاح الاسترداد للطوارئ', 'Emergency Recovery Key')} subtitle={tr('يفتح نسختك إذا نسيت كلمة المرور', 'Opens backup if password is forgotten')}>
            <Button size="small" disabled={busy} onClick={when(props.onShowRecoveryKey)} sx={{ color: colours.accentText, fontWeight: 700 }}>
              {tr('عرض', 'View')}
            </Button>
            <Button size="small" disabled={busy} onClick={when(props.onRenewRecoveryKey)} sx={{ color: colours.accentText, fontWeight: 700 }}>
              {tr('تجديد', 'Renew')}
            </Button>
          </KeyRow>
          <Divider sx={{ borderColor: palette.border }} />
          <KeyRow
            title={tr('كلمة مرور الخزينة', 'Vault Password')}
            // The browser keeps it under a key it cannot hand out, not in phone hardware.
            subtitle={tr('محفوظة بأمان في مخزن المتصفح بمفتاح لا يمكن استخراجه', "Kept in this browser's storage under a key that cannot be exported")}
          >
            <Button size="small" disabled={busy} onClick={when(props.onShowPassword)} sx={{ color: colours.accentText, fontWeight: 700 }}>
              {tr('عرض', 'View')}
            </Button>
            <Button size="small" disabled={busy} onClick={when(props.onChangePassword)} sx={{ color: colours.accentText, fontWeight: 700 }}>
              {tr('تغيير', 'Change')}
            </Button>
          </KeyRow>
          <Divider sx={{ borderColor: palette.border }} />
          <KeyRow title={tr('حفظ نسخة كملف خارجي', 'Export Offline Backup File')} subtitle={tr('احفظ ملفاً مشفراً على جهازك أو أرسله لنفسك', 'Save encrypted file to storage or email')}>
            <Button size="small" variant="outlined" disabled={busy} startIcon={<DownloadRoundedIcon />} onClick={when(props.onExport)} sx={{ color: colours.accentText, borderColor: colours.accentText, fontWeight: 700 }}>
              {tr('تصدير', 'Export')}
            </Button>
          </KeyRow>
        </AccordionDetails>
      </Accordion>
    </Box>
  );
}
