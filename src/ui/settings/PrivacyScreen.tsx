import type { ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import type { HostedProps } from '../kit/sheets/sheets';
import { FullScreenPage, PageTopBar } from './settingsPageFrame';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import CloudSyncRounded from '@mui/icons-material/CloudSyncRounded';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import DevicesRounded from '@mui/icons-material/DevicesRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PrivacyTipRounded from '@mui/icons-material/PrivacyTipRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { trFor } from '../../domain/models/language';
import type { Portfolio } from '../../domain/models/Portfolio';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { AppCard } from '../kit/views/AppCard';
import { useIsEnglish, useVaultSelector } from '../kit/VaultScope';
import { backupFact, ipAddressNote, leavingLines, lockFact, type LeavingLine } from './privacyScreenModel';
import type { PrivacyContributions } from './settingsContributions';

const PRIVACY_TITLE_ID = 'privacy-title';

export interface PrivacyPageProps extends HostedProps {
  /** What the lock, the backup and each feature's hosts bring. */
  readonly contributions: PrivacyContributions;
}

/** The privacy screen as a page over the settings, as the sheet host shows it. */
export function PrivacyPage({ contributions, ...props }: PrivacyPageProps) {
  return (
    <FullScreenPage {...props} titleId={PRIVACY_TITLE_ID}>
      <PrivacyScreen onBack={props.onClose} contributions={contributions} />
    </FullScreenPage>
  );
}

const selectLastBackup = (p: Portfolio) => p.lastBackupDate;
const selectEmail = (p: Portfolio) => p.user.email;

/**
 * Where the vault's data is right now and what leaves the device. It keeps no state: the lock and
 * the backup are read again on every build, the hosts come from the build's own settings. A card
 * of a feature the build lacks is not shown.
 */
export function PrivacyScreen({ onBack, contributions }: { readonly onBack: () => void; readonly contributions: PrivacyContributions }) {
  const isEnglish = useIsEnglish();
  const palette = useAppPalette();
  const lastBackupDate = useVaultSelector(selectLastBackup);
  const email = useVaultSelector(selectEmail);
  const { lockState: readLockState, openBackupScreen, wipeAllData, hosts = {} } = contributions;
  const lockState = readLockState?.() ?? null;
  const lines = leavingLines(hosts, isEnglish);
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  const lock = lockFact(lockState?.hasPin === true, lockState?.biometric === true, isEnglish);
  const backup = backupFact(lastBackupDate, email, isEnglish);
  // Read against the card colour: it is as light as the page under a hovered button.
  const danger = textOn(palette, palette.danger, palette.card);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageTopBar title={tr('خصوصيتك', 'Your privacy')} titleId={PRIVACY_TITLE_ID} isEnglish={isEnglish} onBack={onBack} />
      <Box data-testid="privacy.page" sx={{ flex: 1, overflowY: 'auto', px: '16px', py: '12px', display: 'flex', flexDirection: 'column', gap: '12px', '& > *': { flexShrink: 0 } }}>
        <Typography sx={{ fontSize: 15, color: palette.textSecondary }}>{tr('هذه حالة بياناتك الآن على هذا الجهاز.', 'This is where your data is right now.')}</Typography>
        <FactCard
          testId="privacy.data"
          icon={<DevicesRounded />}
          title={tr('بياناتك', 'Your data')}
          text={tr(
            'محفوظة في هذا المتصفح على هذا الجهاز فقط، ومشفّرة بـ AES-256 بمفتاح محفوظ في تخزين المتصفح كمفتاح غير قابل للاستخراج، لا يستطيع حتى التطبيق قراءته.',
            "Saved in this browser on this device only, encrypted with AES-256 using a key kept in the browser's storage as a non-extractable key, which not even the app can read out.",
          )}
        />
        <FactCard
          testId="privacy.noServer"
          icon={<CloudOffRounded />}
          title={tr('لا حساب ولا خادم لدينا', 'No account, no server of ours')}
          text={tr('لا يوجد لدينا خادم يستقبل بياناتك، ولا إعلانات، ولا أدوات تحليلات أو تتبع.', 'We have no server that receives your data, no ads, and no analytics or tracking.')}
        />
        {readLockState !== undefined && <FactCard testId="privacy.lock" icon={<LockRounded />} title={tr('قفل التطبيق', 'App lock')} text={lock.text} warning={lock.warning} onTap={onBack} />}
        {openBackupScreen !== undefined && (
          <FactCard testId="privacy.backup" icon={<CloudSyncRounded />} title={tr('النسخ الاحتياطي', 'Backup')} text={backup.text} warning={backup.warning} onTap={openBackupScreen} />
        )}
        {lines.length > 0 && (
          <FactCard testId="privacy.leaving" icon={<PublicRounded />} title={tr('ما يخرج من الجهاز', 'What leaves the device')}>
            <LeavingLines lines={lines} note={ipAddressNote(isEnglish)} />
          </FactCard>
        )}
        <FactCard
          testId="privacy.permissions"
          icon={<ShieldRounded />}
          title={tr('أذونات المتصفح', 'Browser permissions')}
          text={tr(
            'الإشعارات (لتنبيه السعر وتذكير الزكاة) والكاميرا (أثناء مسح رمز QR العائلي فقط)، ويسأل المتصفح عن كل منها عند أول استخدام. والبصمة أو قفل الهاتف إذا فعّلتها. لا يطلب التطبيق جهات الاتصال ولا الموقع، ولا يفتح إلا الملفات التي تختارها بنفسك.',
            'Notifications (price alert and zakat reminder) and the camera (only while you scan a family QR code), each asked for by the browser when first needed; and the fingerprint or phone lock if you turn it on. The app never asks for your contacts or location, and opens only the files you pick yourself.',
          )}
        />
        {hosts.policyUrl !== undefined && (
          <Button
            data-testid="privacy.policy"
            variant="outlined"
            fullWidth
            startIcon={<PrivacyTipRounded />}
            href={hosts.policyUrl(isEnglish)}
            target="_blank"
            rel="noopener noreferrer"
            sx={{ py: '10px', color: textOn(palette, palette.accent, palette.background), borderColor: palette.accent }}
          >
            {tr('سياسة الخصوصية الكاملة', 'Full privacy policy')}
          </Button>
        )}
        {wipeAllData !== undefined && (
          <Button
            data-testid="privacy.wipe"
            variant="outlined"
            fullWidth
            startIcon={<DeleteForeverRounded />}
            onClick={() => void wipeAllData()}
            sx={{ py: '10px', mb: '24px', color: danger, borderColor: `${palette.danger}80` }}
          >
            {tr('مسح كل البيانات من هذا الجهاز', 'Wipe all data on this device')}
          </Button>
        )}

      </Box>
    </Box>
  );
}

interface FactCardProps {
  readonly testId: string;
  readonly icon: ReactNode;
  readonly title: string;
  readonly text?: string;
  readonly children?: ReactNode;
  readonly warning?: boolean;
  readonly onTap?: () => void;
}

/** One section card: an icon (a danger-coloured warning in the warning look), a bold title and its text; a chevron when it can be tapped. */
function FactCard({ testId, icon, title, text, children, warning = false, onTap }: FactCardProps) {
  const palette = useAppPalette();
  const isEnglish = useIsEnglish();
  const Forward = isEnglish ? ChevronRightRounded : ChevronLeftRounded;
  return (
    <AppCard padding={16} borderColor={warning ? `${palette.danger}80` : undefined} onTap={onTap}>
      <Box data-testid={testId} data-warning={warning} sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <Box aria-hidden sx={{ display: 'flex', pt: '2px', color: warning ? textOn(palette, palette.danger, palette.card) : textOn(palette, palette.accent, palette.card) }}>
          {warning ? <WarningAmberRounded /> : icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ '&&': { fontSize: 16, fontWeight: 700, color: palette.textPrimary } }}>
            {title}
          </Typography>
          {text !== undefined && <Typography sx={{ fontSize: 14, color: palette.textSecondary, whiteSpace: 'pre-line', mt: '4px' }}>{text}</Typography>}
          {children}
        </Box>
        {onTap !== undefined && <Forward aria-hidden sx={{ alignSelf: 'center', color: palette.textMuted }} />}
      </Box>
    </AppCard>
  );
}

/** The outside contacts, each with the hosts it goes to, and the note on the IP address. */
function LeavingLines({ lines, note }: { readonly lines: readonly LeavingLine[]; readonly note: string }) {
  const palette = useAppPalette();
  return (
    <Box sx={{ mt: '4px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {lines.map((line) => (
        <Box key={line.text}>
          <Typography sx={{ fontSize: 14, color: palette.textSecondary }}>{line.text}</Typography>
          <Box component="ul" data-testid="privacy.hosts" sx={{ listStyle: 'none', p: 0, m: '4px 0 0', display: 'flex', flexWrap: 'wrap', gap: '4px 6px' }}>
            {line.hosts.map((host) => (
              <Box
                component="li"
                key={host}
                dir="ltr"
                sx={{ fontSize: 12, fontFamily: 'ui-monospace, Menlo, Consolas, monospace', color: palette.textPrimary, bgcolor: palette.chip, border: `1px solid ${palette.border}`, borderRadius: '6px', px: '6px', py: '1px' }}
              >
                {host}
              </Box>
            ))}
          </Box>
        </Box>
      ))}
      <Typography sx={{ fontSize: 14, color: palette.textSecondary }}>{note}</Typography>
    </Box>
  );
}
