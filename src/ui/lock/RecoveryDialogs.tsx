/*
 * Shows the two dialogs of a forgotten PIN: a list of ways into the vault, and the entry of a
 * password or recovery key. The list only reports which row was chosen. The entry dialog holds the
 * typed text and hands it, with the caller's verify function, to secretEntryVerify, then either
 * reports success or shows the message that came back. Both spread the host's open, onExited and
 * zIndex onto the frame, and opening and closing stay with the caller.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Button, List, ListItem, ListItemButton, ListItemIcon, ListItemText, TextField, Typography } from '@mui/material';
import DeleteForever from '@mui/icons-material/DeleteForever';
import Fingerprint from '@mui/icons-material/Fingerprint';
import Key from '@mui/icons-material/Key';
import Password from '@mui/icons-material/Password';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { DialogFrame } from '../kit/views/DialogFrame';
import { VaultPasswordField } from '../kit/views/VaultPasswordField';
import { CancelAndMainActions, LockErrorLine } from './lockDialogParts';
import { recoveryChoiceLabel, recoveryChoicesTexts, secretEntryTexts, secretEntryVerify, type RecoveryChoice, type RecoveryMethod } from './recoveryModel';

/** What every dialog of the sheet host is given. */
interface DialogFrame {
  /**
   * This interface shares its name with the imported component: type positions mean these three
   * props, JSX means the component.
   */
  readonly open: boolean;
  readonly onExited: () => void;
  readonly zIndex: number;
}

/**
 * The Record type demands an icon for every RecoveryChoice, so a new choice does not compile until
 * it has one here.
 */
const choiceIcons: Record<RecoveryChoice, ReactNode> = {
  password: <Password sx={{ fontSize: 20 }} />,
  key: <Key sx={{ fontSize: 20 }} />,
  fingerprint: <Fingerprint sx={{ fontSize: 20 }} />,
  device: <Fingerprint sx={{ fontSize: 20 }} />,
  wipe: <DeleteForever sx={{ fontSize: 20 }} />,
};

export interface RecoveryChoicesDialogProps extends DialogFrame {
  readonly isEnglish: boolean;
  readonly hasPin: boolean;
  /**
   * Shown in the given order. Each value is also a React key, so none may appear twice; an empty
   * list leaves the wipe as the only row.
   */
  readonly methods: readonly RecoveryMethod[];
  readonly onChoose: (choice: RecoveryChoice) => void;
  readonly onClose: () => void;
}

/** The ways this vault can be opened without its PIN, and the wipe, last, in the error colour. */
export function RecoveryChoicesDialog({ isEnglish, hasPin, methods, onChoose, onClose, ...frame }: RecoveryChoicesDialogProps) {
  const palette = useAppPalette();
  // The last argument tells the text whether there is any way in besides wiping, so the
  // explanation can differ.
  const texts = recoveryChoicesTexts(isEnglish, hasPin, methods.length > 0);
  // The wipe is added here and not by the caller: two methods give three rows, no methods give
  // one.
  const choices: readonly RecoveryChoice[] = [...methods, 'wipe'];
  return (
    <DialogFrame
      {...frame}
      onClose={onClose}
      labelledBy="recovery-choices-title"
      title={texts.title}
      actions={
        <Button onClick={onClose} sx={{ color: palette.textSecondary }}>
          {isEnglish ? 'Cancel' : 'إلغاء'}
        </Button>
      }
    >
      <Typography sx={{ fontSize: 13, lineHeight: 1.5, color: palette.textPrimary }}>{texts.explanation}</Typography>
      <List sx={{ mt: 1, mx: -1 }}>
        {choices.map((choice) => {
          // Both colours are fitted to the card they stand on. For the wipe the colour covers icon
          // and label; for other rows it covers the icon, and the label keeps the normal text
          // colour.
          const colour = choice === 'wipe' ? textOn(palette, palette.danger, palette.card) : textOn(palette, palette.accent, palette.card);
          return (
            <ListItem key={choice} disablePadding>
              <ListItemButton onClick={() => onChoose(choice)} sx={{ borderRadius: '10px', minHeight: 48 }}>
                <ListItemIcon sx={{ minWidth: 36, color: colour }}>{choiceIcons[choice]}</ListItemIcon>
                <ListItemText primary={recoveryChoiceLabel(choice, isEnglish)} slotProps={{ primary: { sx: { color: choice === 'wipe' ? colour : palette.textPrimary, fontSize: 15 } } }} />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </DialogFrame>
  );
}

export interface SecretEntryDialogProps extends DialogFrame {
  readonly isEnglish: boolean;
  readonly isRecoveryKey: boolean;
  /**
   * Null or blank text shows no hint line. The hint is drawn inside a bdi element, so its writing
   * direction does not disturb the prefix before it.
   */
  readonly hint: string | null;
  readonly verify: (text: string) => Promise<boolean>;
  readonly onVerified: () => void;
  readonly onClose: () => void;
}

/** The vault password (hidden, with an eye) or the recovery key (plain, left to right), checked on "Verify". */
export function SecretEntryDialog({ isEnglish, isRecoveryKey, hint, verify, onVerified, onClose, ...frame }: SecretEntryDialogProps) {
  const palette = useAppPalette();
  const texts = secretEntryTexts(isEnglish, isRecoveryKey);
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  // Blocks a second check at once, before the checking state has rendered and made the buttons
  // busy.
  const running = useRef(false);
  const shown = useRef(true);
  // Follows the open prop on each render, so a dialog that is still fading out already counts as
  // closed; the effect below covers removal without a render.
  shown.current = frame.open;
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const submit = async (): Promise<void> => {
    // Blank input is ignored without a message. Trimming serves this test only; the text goes on
    // to secretEntryVerify exactly as typed.
    if (running.current || text.trim() === '') return;
    running.current = true;
    setChecking(true);
    setError(null);
    // The finally releases the guard whether the check resolves or rejects, and lets the outcome
    // through unchanged. For a closed dialog it leaves the state alone.
    const outcome = await secretEntryVerify(text, isRecoveryKey, verify, isEnglish).finally(() => {
      if (!shown.current) return;
      running.current = false;
      setChecking(false);
    });
    // A check that ends after the dialog was closed must not count as proof, so its outcome is
    // dropped even when it is verified.
    if (!shown.current) return;
    // An outcome of another kind shows nothing and leaves the dialog ready for a new try. The
    // typed text is kept after a failure, so a long recovery key can be corrected in place.
    if (outcome.kind === 'verified') onVerified();
    else if (outcome.kind === 'error') setError(outcome.message);
  };

  return (
    <DialogFrame
      {...frame}
      onClose={onClose}
      labelledBy="secret-entry-title"
      title={texts.title}
      actions={
<CancelAndMainActions cancel={texts.cancel} main={texts.verify} onCancel={onClose} onMain={() => void submit()} busy={checking} />
      }
    >
      <Typography sx={{ fontSize: 13, lineHeight: 1.6, color: palette.textPrimary }}>{texts.explanation}</Typography>
      {hint === null || hint.trim() === '' ? null : (
        <Typography data-testid="secret-hint" sx={{ mt: 1, fontSize: 12, color: palette.textSecondary }}>
          {texts.hintPrefix}
          <bdi>{hint}</bdi>
        </Typography>
      )}
      <Box sx={{ mt: 1 }}>
        {isRecoveryKey ? (
          <TextField
            label={texts.title}
            value={text}
            autoFocus
            fullWidth
            margin="dense"
            autoComplete="off"
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              // The plain field handles Enter itself; the password field is given submit through
              // onSubmit instead.
              if (event.key === 'Enter') {
                event.preventDefault();
                void submit();
              }
            }}
            slotProps={{ htmlInput: { dir: 'ltr', spellCheck: false, autoCapitalize: 'characters', style: { fontFamily: 'monospace', letterSpacing: 1 } } }}
          />
        ) : (
          <VaultPasswordField label={texts.title} value={text} onChange={setText} onSubmit={() => void submit()} autoFocus />
        )}
      </Box>
      <LockErrorLine text={error} lineHeight={1.4} />
    </DialogFrame>
  );
}
