import { useState, type ReactNode } from 'react';
import { Box, Button, Divider, IconButton, InputAdornment, TextField, Tooltip, Typography } from '@mui/material';
import LockRoundedIcon from '@mui/icons-material/LockRounded';
import VisibilityOffRoundedIcon from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRoundedIcon from '@mui/icons-material/VisibilityRounded';
import ContentCopyRoundedIcon from '@mui/icons-material/ContentCopyRounded';
import DeleteForeverRoundedIcon from '@mui/icons-material/DeleteForeverRounded';
import KeyRoundedIcon from '@mui/icons-material/KeyRounded';
import PasswordRoundedIcon from '@mui/icons-material/PasswordRounded';
import PictureAsPdfRoundedIcon from '@mui/icons-material/PictureAsPdfRounded';
import RestoreRoundedIcon from '@mui/icons-material/RestoreRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { textIn } from '../../domain/models/language';
import { validateVaultPassword, MAX_HINT_LENGTH } from '../../domain/services/backup/vaultPassword';
import { recoveryKeyText } from '../../domain/crypto/recoveryKeyText';
import type { DriveBackupFile } from '../../domain/services/backup/DriveBackupFile';
import { useSnackRequest, SNACK_DURATION_MS } from '../kit/ScreenHelpers';
import { useAppPalette } from '../kit/theme/appPalette';
import type { AppPalette } from '../kit/theme/palettes';
import { flatten, readableText } from '../kit/theme/readableText';
import { ConfirmDialog } from '../kit/views/ConfirmDialog';
import { DialogFrame } from '../kit/views/DialogFrame';
import { PasswordStrengthMeter } from './PasswordStrengthMeter';
import { VaultPasswordField } from '../kit/views/VaultPasswordField';
import { backupCounts, type BackupDetailsRequest, type BackupUnlock, type RecoveryKeyRequest } from './backupFlows';
import { detailsWarning, existingBackupText, formatBackupTime, openBackupSubmit, trOf, type OpenBackupMode, type Tr } from './backupScreenModel';
import { shareRecoverySheetPdf } from './recoverySheet';
import { useRecoverySheetMaker } from './recoverySheetMaker';
import type { HostedFrameProps } from '../kit/sheets/sheets';

/** The colours of the dialogs' texts and buttons on the surface colour, all readable (axe contrast). */
export function dialogColours(palette: AppPalette) {
  const ground = palette.surface;
  const accentText = readableText(palette.accent, ground, palette.textPrimary);
  const dangerText = readableText(palette.danger, ground, palette.textPrimary);
  const successText = readableText(palette.success, ground, palette.textPrimary);
  const dangerFill = readableText(palette.danger, '#FFFFFF', '#000000');
  return {
    ground,
    accentText,
    dangerText,
    successText,
    textButton: { color: accentText, fontWeight: 700 },
    filled: { bgcolor: palette.accent, color: palette.onAccent, fontWeight: 700, boxShadow: 'none', '&:hover': { bgcolor: palette.accent } },
    dangerFilled: { bgcolor: dangerFill, color: '#FFFFFF', fontWeight: 700, boxShadow: 'none', '&:hover': { bgcolor: dangerFill } },
  };
}

interface FrameProps extends HostedFrameProps {
  readonly titleId: string;
  readonly title: string;
  readonly icon?: ReactNode;
  /** False: tapping outside does not close it (the system back key still does). */
  readonly dismissible?: boolean;
  readonly children: ReactNode;
  readonly actions: ReactNode;
  readonly maxWidth?: number;
}

export function BackupDialogFrame({ open, onExited, zIndex, onClose, titleId, title, icon, dismissible = true, children, actions, maxWidth = 460 }: FrameProps) {
  return (
    <DialogFrame
      open={open}
      onClose={onClose}
      keepsOnBackdrop={!dismissible}
      onExited={onExited}
      zIndex={zIndex}
      labelledBy={titleId}
      ground="surface"
      maxWidth={maxWidth}
      title={title}
      icon={icon}
      actions={actions}
      wrapsActions
    >
      {children}
    </DialogFrame>
  );
}

function Body({ children }: { readonly children: ReactNode }) {
  const palette = useAppPalette();
  return <Typography sx={{ fontSize: 14, lineHeight: 1.7, color: palette.textPrimary }}>{children}</Typography>;
}

function ErrorLine({ text }: { readonly text: string | null }) {
  const palette = useAppPalette();
  if (text === null || text === '') return null;
  return (
    <Typography role="alert" sx={{ mt: 1, fontSize: 13, fontWeight: 600, color: dialogColours(palette).dangerText }}>
      {text}
    </Typography>
  );
}

function HintBox({ label, hint }: { readonly label: string; readonly hint: string }) {
  const palette = useAppPalette();
  return (
    <Box data-testid="hint-box" sx={{ mt: 1.5, p: 1.5, borderRadius: '12px', bgcolor: flatten(palette.accent, palette.surface, 0.12), color: palette.textPrimary, fontSize: 14 }}>
      {label}
      <Box component="bdi" sx={{ fontWeight: 700 }}>
        {hint}
      </Box>
    </Box>
  );
}

// Open Backup.

export function OpenBackupDialog({
  isEnglish,
  hasRecoverySlot,
  lastError,
  hint,
  onOpen,
  ...frame
}: HostedFrameProps & { readonly isEnglish: boolean; readonly hasRecoverySlot: boolean; readonly lastError: string | null; readonly hint: string | null; readonly onOpen: (unlock: BackupUnlock) => void }) {
  const palette = useAppPalette();
  const colours = dialogColours(palette);
  const tr = trOf(isEnglish);
  const [mode, setMode] = useState<OpenBackupMode>('password');
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(lastError);
  const submit = (): void => {
    const answer = openBackupSubmit(mode, text, isEnglish);
    if ('error' in answer) setError(answer.error);
    else onOpen(answer);
  };
  const switchMode = (): void => {
    setMode(mode === 'password' ? 'recoveryKey' : 'password');
    setText('');
    setError(null);
  };
  return (
    <BackupDialogFrame
      {...frame}
      titleId="open-backup-title"
      title={tr('فتح النسخة الاحتياطية', 'Open Backup')}
      icon={<KeyRoundedIcon />}
      actions={
        <>
          <Button onClick={frame.onClose} sx={colours.textButton}>
            {tr('إلغاء', 'Cancel')}
          </Button>
          <Button variant="contained" onClick={submit} sx={colours.filled}>
            {tr('فتح', 'Open')}
          </Button>
        </>
      }
    >
      <Body>
        {mode === 'password'
          ? tr(
              'كلمة مرور الخزينة التي كانت مستخدمة وقت حفظ النسخة (ليست رمز PIN ولا كلمة مرور Google).',
              'The vault password in use when the backup was saved (not the 4-digit PIN and not your Google password).',
            )
          : tr(
              'اكتب مفتاح الاسترداد الذي حفظته عند إنشاء النسخة (لا تهم الشرطات والمسافات).',
              'Type the recovery key you saved when the backup was created (dashes and spaces do not matter).',
            )}
      </Body>
      {mode === 'password' && hint !== null && hint !== '' ? <HintBox label={tr('التلميح الذي كتبته: ', 'Your hint: ')} hint={hint} /> : null}
      {mode === 'password' ? (
        <VaultPasswordField label={tr('كلمة مرور الخزينة', 'Vault password')} value={text} onChange={setText} onSubmit={submit} autoFocus />
      ) : (
        <TextField
          label={tr('مفتاح الاسترداد', 'Recovery key')}
          value={text}
          fullWidth
          margin="dense"
          autoFocus
          autoComplete="off"
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              submit();
            }
          }}
          slotProps={{ htmlInput: { dir: 'ltr', spellCheck: false, autoCapitalize: 'characters', style: { fontFamily: 'monospace' } } }}
        />
      )}
      <ErrorLine text={error} />
      {hasRecoverySlot ? (
        <Button onClick={switchMode} startIcon={mode === 'password' ? <KeyRoundedIcon /> : <PasswordRoundedIcon />} sx={{ ...colours.textButton, mt: 1 }}>
          {mode === 'password'
            ? tr('نسيت كلمة المرور؟ استخدم مفتاح الاسترداد', 'Forgot the password? Use the recovery key')
            : tr('استخدام كلمة المرور بدلاً من ذلك', 'Use the password instead')}
        </Button>
      ) : null}
    </BackupDialogFrame>
  );
}

// The recovery key.

export function RecoveryKeyDialog({
  isEnglish,
  keyBytes,
  hint,
  email,
  fullExplanation,
  mustConfirm,
  replacesRestoredKey,
  onConfirm,
  ...frame
}: HostedFrameProps & Omit<RecoveryKeyRequest, 'key'> & { readonly isEnglish: boolean; readonly keyBytes: Uint8Array; readonly onConfirm: () => void }) {
  const palette = useAppPalette();
  const colours = dialogColours(palette);
  const tr = trOf(isEnglish);
  const snack = useSnackRequest();
  const makeSheet = useRecoverySheetMaker();
  // A key of the wrong length raises here, before anything shows.
  const text = recoveryKeyText(keyBytes);
  const tell = (message: string, isError = false): void => snack({ message, isError, durationMs: SNACK_DURATION_MS });
  const copy = (): void => {
    void navigator.clipboard?.writeText(text).catch(() => undefined);
    tell(tr('تم نسخ مفتاح الاسترداد', 'Recovery key copied'));
  };
  const print = (): void => {
    void shareRecoverySheetPdf({ keyText: text, email, hint, isEnglish }, (message) => tell(textIn(message, isEnglish)), makeSheet);
  };
  return (
    <BackupDialogFrame
      {...frame}
      dismissible={!mustConfirm}
      titleId="recovery-key-title"
      title={tr('مفتاح الاسترداد الخاص بك', 'Your Recovery Key')}
      icon={<KeyRoundedIcon />}
      actions={
        <Button variant="contained" fullWidth onClick={onConfirm} sx={colours.filled}>
          {mustConfirm ? tr('حفظته — متابعة', 'I saved it — continue') : tr('تم', 'Done')}
        </Button>
      }
    >
      <Body>
        {fullExplanation
          ? tr(
              'هذا المفتاح يفتح نسخك الاحتياطية والخزينة على المتصفح لو نسيت كلمة مرور الخزينة، ويفتح التطبيق لو نسيت رمز PIN. احفظه خارج هذا الجهاز: اطبع ملف PDF أو اكتبه على ورقة.',
              'This key opens your backups and the vault in the browser if you ever forget the vault password, and unlocks the app if you forget the PIN. Save it outside this device: print the PDF or write it on paper.',
            )
          : tr(
              'هذا المفتاح يفتح كل النسخ المحفوظة من هذا الجهاز حتى بدون كلمة المرور. لا تشاركه مع أحد.',
              'This key opens every backup made on this device, even without the vault password. Keep it private.',
            )}
      </Body>
      {replacesRestoredKey === true ? (
        <Box data-testid="recovery-key-replaces" sx={{ mt: 1 }}>
          <Body>
            {tr(
              'هذا مفتاح جديد: يفتح النسخ التي تُحفظ من الآن. المفتاح الذي طبعته من قبل يفتح النسخ القديمة فقط، ولا يفتح هذه.',
              'This is a new key: it opens the backups made from now on. A key you printed before opens only the older backups, not these.',
            )}
          </Body>
        </Box>
      ) : null}
      <Box
        data-testid="recovery-key-text"
        dir="ltr"
        sx={{
          mt: 2,
          p: 1.5,
          border: `1px solid ${palette.border}`,
          borderRadius: '12px',
          fontFamily: 'monospace',
          fontSize: 15,
          letterSpacing: '1px',
          lineHeight: 1.6,
          textAlign: 'center',
          userSelect: 'text',
          color: palette.textPrimary,
          wordBreak: 'break-all',
        }}
      >
        {text}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mt: 2 }}>
        <Button variant="outlined" onClick={copy} startIcon={<ContentCopyRoundedIcon />} sx={{ ...colours.textButton, flex: 1, borderColor: colours.accentText }}>
          {tr('نسخ', 'Copy')}
        </Button>
        <Button variant="outlined" onClick={print} startIcon={<PictureAsPdfRoundedIcon />} sx={{ ...colours.textButton, flex: 1, borderColor: colours.accentText }}>
          {tr('حفظ / طباعة PDF', 'Save / Print PDF')}
        </Button>
      </Box>
    </BackupDialogFrame>
  );
}

// The vault password: setting or changing it, and showing the saved one.

export function VaultPasswordDialog({
  isEnglish,
  change,
  hint: initialHint,
  onSave,
  ...frame
}: HostedFrameProps & { readonly isEnglish: boolean; readonly change: boolean; readonly hint: string; readonly onSave: (answer: { password: string; hint: string }) => void }) {
  const palette = useAppPalette();
  const colours = dialogColours(palette);
  const tr = trOf(isEnglish);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [hint, setHint] = useState(initialHint);
  const [shown, setShown] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const save = (): void => {
    const problem = validateVaultPassword(password, confirmation, hint, isEnglish);
    if (problem !== null) setError(problem);
    else onSave({ password, hint });
  };
  // The one eye shows or hides both fields; its tooltip is Arabic in both languages, as on every vault password field.
  const eye = shown ? 'إخفاء' : 'إظهار';
  const field = (label: string, value: string, set: (text: string) => void, options: { helper?: string; withEye?: boolean } = {}) => (
    <TextField
      label={label}
      value={value}
      type={shown ? 'text' : 'password'}
      fullWidth
      margin="dense"
      autoComplete="new-password"
      helperText={options.helper}
      onChange={(event) => set(event.target.value)}
      slotProps={{
        htmlInput: { spellCheck: false, autoCapitalize: 'off' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <LockRoundedIcon sx={{ color: palette.textSecondary }} fontSize="small" />
            </InputAdornment>
          ),
          ...(options.withEye === true
            ? {
                endAdornment: (
                  <InputAdornment position="end">
                    <Tooltip title={eye}>
                      <IconButton aria-label={eye} edge="end" onClick={() => setShown((now) => !now)}>
                        {shown ? <VisibilityOffRoundedIcon /> : <VisibilityRoundedIcon />}
                      </IconButton>
                    </Tooltip>
                  </InputAdornment>
                ),
              }
            : {}),
        },
      }}
    />
  );
  return (
    <BackupDialogFrame
      {...frame}
      titleId="vault-password-title"
      title={change ? tr('تغيير كلمة مرور الخزينة', 'Change Vault Password') : tr('تعيين كلمة مرور الخزينة', 'Set Vault Password')}
      icon={<KeyRoundedIcon />}
      actions={
        <>
          <Button onClick={frame.onClose} sx={colours.textButton}>
            {tr('إلغاء', 'Cancel')}
          </Button>
          <Button variant="contained" onClick={save} sx={colours.filled}>
            {tr('حفظ ومتابعة', 'Save & Continue')}
          </Button>
        </>
      }
    >
      <Body>
        {tr(
          'اختر كلمة مرور قوية للخزينة (ليست رمز PIN): كلمة واحدة تشفّر نسخك الاحتياطية وتفتح الخزينة على المتصفح. احفظها جيداً أو احتفظ بمفتاح الاسترداد.',
          'Choose a strong vault password (not your PIN): one password encrypts your backups and opens the vault in the browser. Keep it safe, or keep the recovery key.',
        )}
      </Body>
      {field(tr('كلمة المرور', 'Password'), password, setPassword, { helper: tr('8 خانات على الأقل', 'At least 8 characters'), withEye: true })}
      <PasswordStrengthMeter password={password} />
      {field(tr('تأكيد كلمة المرور', 'Confirm Password'), confirmation, setConfirmation)}
      <TextField
        label={tr('تلميح يذكّرك بها (اختياري)', 'Hint to remind you (optional)')}
        value={hint}
        fullWidth
        margin="dense"
        helperText={tr('يظهر لأي شخص عند الاستعادة. لا تكتب كلمة المرور نفسها.', 'Shown to anyone restoring. Do not enter password itself.')}
        onChange={(event) => setHint(event.target.value)}
        slotProps={{ htmlInput: { maxLength: MAX_HINT_LENGTH } }}
      />
      <ErrorLine text={error} />
    </BackupDialogFrame>
  );
}

export function SavedPasswordDialog({
  isEnglish,
  password,
  onAnswer,
  ...frame
}: HostedFrameProps & { readonly isEnglish: boolean; readonly password: string; readonly onAnswer: (chooseNew: boolean) => void }) {
  const palette = useAppPalette();
  const colours = dialogColours(palette);
  const tr = trOf(isEnglish);
  const [shown, setShown] = useState(false);
  return (
    <BackupDialogFrame
      {...frame}
      titleId="saved-password-title"
      title={tr('كلمة مرور الخزينة', 'Your vault password')}
      icon={<KeyRoundedIcon />}
      actions={
        <>
          <Button onClick={() => onAnswer(true)} sx={colours.textButton}>
            {tr('اختيار كلمة جديدة', 'Choose a new password')}
          </Button>
          <Button variant="contained" onClick={() => onAnswer(false)} sx={colours.filled}>
            {tr('تذكرتها', 'Got it')}
          </Button>
        </>
      }
    >
      <Body>
        {tr(
          'كلمة واحدة تحمي نسخك الاحتياطية وتفتح الخزينة على المتصفح. اكتبها في مكان آمن، أو اختر كلمة جديدة تتذكرها.',
          'One password protects your backups and opens the vault in the browser. Write it down somewhere safe, or choose a new one you will remember.',
        )}
      </Body>
      <Box sx={{ mt: 2, display: 'flex', alignItems: 'center', gap: 1, p: 1.5, border: `1px solid ${palette.border}`, borderRadius: '12px' }}>
        <Box data-testid="saved-password" dir="ltr" sx={{ flex: 1, fontFamily: 'monospace', fontSize: 15, color: palette.textPrimary, userSelect: 'text', whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
          {shown ? password : '•'.repeat(password.length)}
        </Box>
        <Button size="small" onClick={() => setShown((now) => !now)} sx={colours.textButton}>
          {shown ? tr('إخفاء', 'Hide') : tr('إظهار', 'Show')}
        </Button>
      </Box>
    </BackupDialogFrame>
  );
}

// Questions about copies.

function DetailRow({ label, value }: { readonly label: string; readonly value: string }) {
  const palette = useAppPalette();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5, fontSize: 14 }}>
      <Box sx={{ color: palette.textSecondary }}>{label}</Box>
      <Box component="bdi" sx={{ color: palette.textPrimary, fontWeight: 700 }}>
        {value}
      </Box>
    </Box>
  );
}

export function BackupDetailsDialog({ isEnglish, request, onConfirm, ...frame }: HostedFrameProps & { readonly isEnglish: boolean; readonly request: BackupDetailsRequest; readonly onConfirm: () => void }) {
  const palette = useAppPalette();
  const colours = dialogColours(palette);
  const tr = trOf(isEnglish);
  const { contents, title, confirm, merge } = request;
  const counts = backupCounts(contents);
  return (
    <BackupDialogFrame
      {...frame}
      titleId="backup-details-title"
      title={title}
      icon={<RestoreRoundedIcon />}
      actions={
        confirm ? (
          <>
            <Button onClick={frame.onClose} sx={colours.textButton}>
              {tr('إلغاء', 'Cancel')}
            </Button>
            <Button variant="contained" onClick={onConfirm} sx={colours.filled}>
              {merge ? tr('دمج', 'Merge') : tr('استبدال واستعادة', 'Replace & restore')}
            </Button>
          </>
        ) : (
          <Button variant="contained" onClick={onConfirm} sx={colours.filled}>
            {tr('تم', 'Done')}
          </Button>
        )
      }
    >
      <DetailRow label={tr('تاريخ النسخة', 'Backup date')} value={formatBackupTime(contents.exportedAt)} />
      {contents.owner === '' ? null : <DetailRow label={tr('صاحب الخزينة', 'Vault owner')} value={contents.owner} />}
      <DetailRow label={tr('المقتنيات', 'Holdings')} value={String(counts.holdings)} />
      <DetailRow label={tr('بنود النقد', 'Cash items')} value={String(counts.cash)} />
      <DetailRow label={tr('المبيعات', 'Sales')} value={String(counts.sales)} />
      <DetailRow label={tr('الفواتير المرفقة', 'Invoice attachments')} value={String(counts.attachments)} />
      {confirm ? (
        <>
          <Divider sx={{ my: 1.5, borderColor: palette.border }} />
          <Box sx={{ display: 'flex', gap: 1, color: colours.dangerText, fontSize: 13, fontWeight: 600 }}>
            <WarningAmberRoundedIcon fontSize="small" />
            {detailsWarning(merge, request.currentHoldings, request.currentCash, tr)}
          </Box>
        </>
      ) : null}
    </BackupDialogFrame>
  );
}

function YesNoDialog({
  titleId,
  title,
  text,
  no,
  yes,
  danger = false,
  emphasiseNo = false,
  icon,
  onYes,
  ...frame
}: HostedFrameProps & { readonly titleId: string; readonly title: string; readonly text: string; readonly no: string; readonly yes: string; readonly danger?: boolean; readonly emphasiseNo?: boolean; readonly icon?: ReactNode; readonly onYes: () => void }) {
  // Where "no" is the answer to lead to, it is the filled button, after "yes".
  const answers = emphasiseNo
    ? { cancelLabel: yes, onCancel: onYes, confirmLabel: no, onConfirm: frame.onClose, tone: 'accent' as const }
    : { cancelLabel: no, confirmLabel: yes, onConfirm: onYes, tone: danger ? ('danger' as const) : ('accent' as const) };
  return <ConfirmDialog {...frame} {...answers} accentCancel titleId={titleId} title={title} icon={icon} message={text} ground="surface" maxWidth={460} wrapsActions />;
}

export function ExistingBackupDialog({ isEnglish, copy, onYes, ...frame }: HostedFrameProps & { readonly isEnglish: boolean; readonly copy: DriveBackupFile; readonly onYes: () => void }) {
  const tr: Tr = trOf(isEnglish);
  return (
    <YesNoDialog
      {...frame}
      titleId="existing-backup-title"
      title={tr('وجدنا نسخة احتياطية سابقة', 'Existing backup found')}
      text={existingBackupText(copy, tr)}
      no={tr('لاحقاً', 'Later')}
      yes={tr('استعادة', 'Restore')}
      icon={<RestoreRoundedIcon />}
      onYes={onYes}
    />
  );
}

export function DeleteBackupDialog({ isEnglish, copy, onYes, ...frame }: HostedFrameProps & { readonly isEnglish: boolean; readonly copy: DriveBackupFile; readonly onYes: () => void }) {
  const tr = trOf(isEnglish);
  return (
    <YesNoDialog
      {...frame}
      titleId="delete-backup-title"
      title={tr('حذف هذه النسخة نهائياً؟', 'Delete this backup permanently?')}
      text={formatBackupTime(copy.createdTime)}
      no={tr('إلغاء', 'Cancel')}
      yes={tr('حذف', 'Delete')}
      danger
      icon={<DeleteForeverRoundedIcon />}
      onYes={onYes}
    />
  );
}

export function NewRecoveryKeyDialog({ isEnglish, onYes, ...frame }: HostedFrameProps & { readonly isEnglish: boolean; readonly onYes: () => void }) {
  const tr = trOf(isEnglish);
  return (
    <YesNoDialog
      {...frame}
      titleId="new-recovery-key-title"
      title={tr('إنشاء مفتاح استرداد جديد؟', 'Create a new recovery key?')}
      text={tr(
        'النسخ القادمة ستُفتح بالمفتاح الجديد. النسخ السابقة تبقى تُفتح بالمفتاح القديم أو بكلمة مرورها. استخدم هذا إذا ضاع المفتاح القديم أو اطّلع عليه أحد، ثم احفظ نسخة جديدة فوراً.',
        'Future backups will use the new key. Older backups still open with the old key or their password. Use this if the old key was lost or seen by someone, then make a new backup right away.',
      )}
      no={tr('إلغاء', 'Cancel')}
      yes={tr('إنشاء', 'Create')}
      icon={<KeyRoundedIcon />}
      onYes={onYes}
    />
  );
}

export function EmptyBackupDialog({ isEnglish, onYes, ...frame }: HostedFrameProps & { readonly isEnglish: boolean; readonly onYes: () => void }) {
  const tr = trOf(isEnglish);
  return (
    <YesNoDialog
      {...frame}
      titleId="empty-backup-title"
      title={tr('هذه النسخة فارغة', 'This backup is empty')}
      text={tr(
        'لا توجد فيها مقتنيات ولا نقد. غالباً حُفظت قبل استعادة بياناتك. اختر نسخة أقدم فيها عناصر.',
        'It has no holdings and no cash. It was probably saved before your data was restored. Choose an older backup that has items.',
      )}
      no={tr('رجوع', 'Back')}
      yes={tr('استعادتها رغم ذلك', 'Restore anyway')}
      emphasiseNo
      icon={<WarningAmberRoundedIcon />}
      onYes={onYes}
    />
  );
}
