import { Accordion, AccordionDetails, AccordionSummary, Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import CloudOffRoundedIcon from '@mui/icons-material/CloudOffRounded';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import ExpandMoreRoundedIcon from '@mui/icons-material/ExpandMoreRounded';
import FileOpenRoundedIcon from '@mui/icons-material/FileOpenRounded';
import FolderOpenRoundedIcon from '@mui/icons-material/FolderOpenRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import RestoreRoundedIcon from '@mui/icons-material/RestoreRounded';
import VisibilityRoundedIcon from '@mui/icons-material/VisibilityRounded';
import type { DriveBackupFile } from '../../domain/services/backup/DriveBackupFile';
import { useAppPalette } from '../kit/theme/appPalette';
import { readableText } from '../kit/theme/readableText';
import { useIsEnglish, useVaultSelector } from '../kit/VaultScope';
import { copyDetailsLine, copySizeText, formatBackupTime, splitCopyList, trOf } from './backupScreenModel';

export interface RestoreTabProps {
  readonly linked: boolean;
  readonly busy: boolean;
  readonly backups: readonly DriveBackupFile[] | null;
  readonly loadingBackups: boolean;
  readonly onRefresh: () => void;
  readonly onLink: () => void;
  readonly onTest: (copy: DriveBackupFile) => void;
  readonly onRestore: (copy: DriveBackupFile) => void;
  readonly onDelete: (copy: DriveBackupFile) => void;
  readonly onPickFile: () => void;
}

function CopyRow({ copy, props }: { readonly copy: DriveBackupFile; readonly props: RestoreTabProps }) {
  const palette = useAppPalette();
  const tr = trOf(useIsEnglish());
  const uid = useVaultSelector((p) => p.user.uid);
  const mine = copy.vaultId === uid;
  const badge = mine ? palette.success : palette.accent;
  const badgeText = readableText(badge, palette.card, palette.textPrimary);
  const accentText = readableText(palette.accent, palette.card, palette.textPrimary);
  const details = copyDetailsLine(copy, tr);
  return (
    <Box data-testid="backup-copy" data-copy-id={copy.id} sx={{ p: 1.5, borderRadius: '14px', bgcolor: palette.card, border: `1px solid ${palette.border}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box component="bdi" sx={{ fontWeight: 800, fontSize: 14, color: palette.textPrimary }}>
          {formatBackupTime(copy.createdTime)}
        </Box>
        <Box sx={{ px: 1, borderRadius: '8px', border: `1px solid ${badgeText}`, color: badgeText, fontSize: 11, fontWeight: 700 }}>{mine ? tr('هذه الخزينة', 'This Vault') : tr('خزينة أخرى', 'Other Vault')}</Box>
        <Box sx={{ flex: 1 }} />
        <Box component="bdi" sx={{ fontSize: 12, color: palette.textSecondary }}>
          {copySizeText(copy)}
        </Box>
      </Box>
      {details === '' ? null : <Typography sx={{ fontSize: 12, color: palette.textSecondary, mt: 0.5 }}>{details}</Typography>}
      <Box sx={{ display: 'flex', gap: 1, mt: 1, alignItems: 'center' }}>
        <Button size="small" variant="outlined" disabled={props.busy} startIcon={<VisibilityRoundedIcon />} onClick={() => props.onTest(copy)} sx={{ color: accentText, borderColor: accentText, fontWeight: 700 }}>
          {tr('معاينة وفحص', 'Test & Inspect')}
        </Button>
        <Button
          size="small"
          variant="contained"
          disabled={props.busy}
          startIcon={<RestoreRoundedIcon />}
          onClick={() => props.onRestore(copy)}
          sx={{ bgcolor: palette.accent, color: palette.onAccent, fontWeight: 700, boxShadow: 'none', '&:hover': { bgcolor: palette.accent } }}
        >
          {tr('استعادة', 'Restore')}
        </Button>
        <Box sx={{ flex: 1 }} />
        <Tooltip title={tr('حذف', 'Delete')}>
          <span>
            <IconButton aria-label={tr('حذف', 'Delete')} disabled={props.busy} onClick={() => props.onDelete(copy)} sx={{ color: readableText(palette.danger, palette.card, palette.textPrimary) }}>
              <DeleteOutlineRoundedIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </Box>
  );
}

function InfoBox({ icon, text, children }: { readonly icon: React.ReactNode; readonly text: string; readonly children?: React.ReactNode }) {
  const palette = useAppPalette();
  return (
    <Box sx={{ p: 2, borderRadius: '14px', border: `1px dashed ${palette.border}`, textAlign: 'center', color: palette.textSecondary, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      {icon}
      <Typography sx={{ fontSize: 13, color: palette.textSecondary }}>{text}</Typography>
      {children}
    </Box>
  );
}

export function RestoreTab(props: RestoreTabProps) {
  const { linked, busy, backups, loadingBackups } = props;
  const palette = useAppPalette();
  const tr = trOf(useIsEnglish());
  const accentText = readableText(palette.accent, palette.surface, palette.textPrimary);
  const list = backups === null ? null : splitCopyList(backups);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h3" sx={{ flex: 1, fontSize: 15, fontWeight: 800, color: palette.heading }}>
          {tr('النسخ السحابية السابقة', 'Saved Cloud Backups')}
        </Typography>
        {loadingBackups ? (
          <CircularProgress size={18} aria-label={tr('جارٍ التحميل', 'Loading')} sx={{ color: palette.accent }} />
        ) : (
          <Button size="small" disabled={!linked || busy} startIcon={<RefreshRoundedIcon />} onClick={props.onRefresh} sx={{ color: accentText, fontWeight: 700 }}>
            {tr('تحديث', 'Refresh')}
          </Button>
        )}
      </Box>
      <Typography sx={{ fontSize: 12, color: palette.textSecondary }}>
        {tr('الاستعادة تستبدل محتويات المحفظة بمحتويات النسخة بعد تأكيدك وفك التشفير.', 'Restoring replaces current vault data with backup contents after decryption.')}
      </Typography>
      {!linked ? (
        <InfoBox icon={<CloudOffRoundedIcon />} text={tr('اربط حساب Google أولاً لعرض النسخ السحابية', 'Link a Google account first to view backups')}>
          <Button variant="contained" onClick={props.onLink} sx={{ bgcolor: palette.accent, color: palette.onAccent, fontWeight: 700, boxShadow: 'none', '&:hover': { bgcolor: palette.accent } }}>
            {tr('ربط حساب Google', 'Link Google Account')}
          </Button>
        </InfoBox>
      ) : list === null ? null : list.main.length === 0 ? (
        <InfoBox icon={<FolderOpenRoundedIcon />} text={tr('لا توجد نسخ احتياطية في هذا الحساب حتى الآن.', 'No backups found in this Google account yet.')} />
      ) : (
        <Box data-testid="backup-copies" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {list.main.map((copy) => (
            <CopyRow key={copy.id} copy={copy} props={props} />
          ))}
          {list.older.length === 0 ? null : (
            <Accordion disableGutters sx={{ bgcolor: 'transparent', backgroundImage: 'none', boxShadow: 'none', '&::before': { display: 'none' } }}>
              <AccordionSummary expandIcon={<ExpandMoreRoundedIcon sx={{ color: palette.textSecondary }} />} sx={{ px: 0.5 }}>
                <Typography sx={{ fontSize: 13, fontWeight: 700, color: palette.textSecondary }}>
                  {tr(`نسخ أقدم (${list.older.length})`, `Older copies (${list.older.length})`)}
                </Typography>
              </AccordionSummary>
              <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 0 }}>
                {list.older.map((copy) => (
                  <CopyRow key={copy.id} copy={copy} props={props} />
                ))}
              </AccordionDetails>
            </Accordion>
          )}
        </Box>
      )}
      <Box sx={{ mt: 1, p: 2, borderRadius: '14px', bgcolor: palette.card, border: `1px solid ${palette.border}`, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <FileOpenRoundedIcon sx={{ color: accentText }} />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: palette.textPrimary }}>{tr('استعادة من ملف خارجي', 'Restore from External File')}</Typography>
          <Typography sx={{ fontSize: 12, color: palette.textSecondary }}>{tr('استرجاع نسخة محفوظة على ذاكرة الجهاز', 'Restore backup saved in device storage')}</Typography>
        </Box>
        <Button variant="outlined" disabled={busy} onClick={props.onPickFile} sx={{ color: readableText(palette.accent, palette.card, palette.textPrimary), borderColor: accentText, fontWeight: 700 }}>
          {tr('اختيار ملف', 'Pick File')}
        </Button>
      </Box>
    </Box>
  );
}
