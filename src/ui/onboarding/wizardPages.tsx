/*
 * Draws the first-run wizard's pages: a welcome, a profile with name and currency, a PIN lock and
 * a backup password. Nearly everything shown is read from one FirstRunWizardState, and clicks,
 * typing and Enter go straight back to its methods, so the pages neither validate input nor choose
 * the next step. The lock and backup parts appear only as far as the state says those features
 * exist. Text colours are worked out against the ground they sit on, either the plain background
 * or a tinted box. Errors, messages and progress reach the user through StatusBox, which each page
 * places near its buttons.
 */
import { useState, type ReactNode } from 'react';
import { Box, Button, Checkbox, Chip, CircularProgress, FormControlLabel, InputAdornment, TextField, Typography } from '@mui/material';
import ErrorOutline from '@mui/icons-material/ErrorOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { textIn } from '../../domain/models/language';
import AccountCircle from '@mui/icons-material/AccountCircle';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CloudUpload from '@mui/icons-material/CloudUpload';
import Fingerprint from '@mui/icons-material/Fingerprint';
import Key from '@mui/icons-material/Key';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Mosque from '@mui/icons-material/Mosque';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Pin from '@mui/icons-material/Pin';
import Restore from '@mui/icons-material/Restore';
import Shield from '@mui/icons-material/Shield';
import TrendingUp from '@mui/icons-material/TrendingUp';
import coinUrl from '../../assets/images/coin.png';
import { useAppPalette } from '../kit/theme/appPalette';
import type { AppPalette } from '../kit/theme/palettes';
import { flatten, textOn } from '../kit/theme/readableText';
import { PrimaryActionButton } from '../kit/views/PrimaryActionButton';
import { VaultPasswordField } from '../kit/views/VaultPasswordField';
import { BACKUP_STEP, wizardCurrencies, wizardTexts, type FirstRunWizardState, type WizardField } from './firstRunWizardModel';

/**
 * The props shared by the pages. The state carries both the values to show and the methods to
 * call, so a page needs no callbacks of its own.
 */
interface PageProps {
  readonly state: FirstRunWizardState;
  /**
   * False selects Arabic: the currency chips then take their Arabic names, and forward arrows are
   * mirrored.
   */
  readonly english: boolean;
}

/**
 * The arrow on the buttons that lead onward. ArrowForward points right, which is forward in
 * English; for Arabic, read right to left, it is flipped to point left.
 */
function forwardIcon(english: boolean) {
  return <ArrowForward sx={{ transform: english ? undefined : 'scaleX(-1)' }} />;
}

/** Readable colours of the roles on the wizard's background. */
function colours(palette: AppPalette) {
  // These colours are matched to the plain background only. Text on a tinted box needs its own
  // textOn call with that box's ground, as StatusBox, AccountCard and the selected currency chip
  // do; taking a colour from here for such a box would skip that check.
  const ground = palette.background;
  return {
    gold: textOn(palette, palette.accent, ground),
    muted: textOn(palette, palette.textMuted, ground),
    secondary: textOn(palette, palette.textSecondary, ground),
    success: textOn(palette, palette.success, ground),
    danger: textOn(palette, palette.danger, ground),
  };
}

/**
 * Heads the numbered steps. The title looks like titleLarge but is rendered as the page's h1, so
 * smaller headings below it, such as the currency title, can be h2. The step line arrives ready
 * made from the caller.
 */
function PageTitle({ title, stepLine }: { readonly title: string; readonly stepLine: string }) {
  const palette = useAppPalette();
  return (
    <Box sx={{ mb: 2 }}>
      <Typography variant="titleLarge" component="h1" sx={{ fontSize: 22, fontWeight: 700, color: palette.heading }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 13, color: colours(palette).secondary, mt: 0.5 }}>{stepLine}</Typography>
    </Box>
  );
}

/** A full-width outlined button of the wizard's pages. */
function OutlinedWide({ label, icon, onClick, disabled, height }: { readonly label: string; readonly icon: ReactNode; readonly onClick: () => void; readonly disabled: boolean; readonly height: number }) {
  const palette = useAppPalette();
  const gold = colours(palette).gold;
  // The hover rule repeats the gold border because MUI's outlined button otherwise sets a border
  // colour of its own on hover. The height comes from the caller: 50 on the welcome page, 44 for
  // the Google buttons.
  return (
    <Button
      variant="outlined"
      fullWidth
      startIcon={icon}
      disabled={disabled}
      onClick={onClick}
      sx={{ height, borderRadius: '12px', color: gold, borderColor: gold, fontWeight: 700, '&:hover': { borderColor: gold } }}
    >
      {label}
    </Button>
  );
}

/** The error, else the message, of the step; a spinner while busy. */
export function StatusBox({ state, english }: { readonly state: FirstRunWizardState; readonly english: boolean }) {
  // An error wins over a message. With both set, the box takes the danger tone, the error icon and
  // the error's text, and the message stays hidden until errorText is null again.
  const palette = useAppPalette();
  const error = state.errorText;
  const message = state.messageText;
  // With no text there is no box, even while the state is busy: the spinner only ever accompanies
  // a message. This return also guarantees that message is not null further down whenever error
  // is, which the `message!` relies on.
  if (error === null && message === null) return null;
  const tone = error !== null ? palette.danger : palette.accent;
  // The ground has to be known before the text colour, since textOn fits the tone to the surface
  // it will be read on.
  const ground = flatten(tone, palette.background, 0.12);
  const colour = textOn(palette, tone, ground);
  // The role follows the content: screen readers announce an alert at once, while a status waits
  // for a pause. The border keeps the first seven characters of the tone, "#" and six hex digits,
  // and appends 55 as the alpha, about a third opaque. Cutting first matters: a tone that already
  // had alpha digits would otherwise become an invalid colour.
  return (
    <Box
      role={error !== null ? 'alert' : 'status'}
      data-testid="wizard-status"
      sx={{ mt: 2, p: 1.5, borderRadius: '12px', bgcolor: ground, border: `1px solid ${tone.slice(0, 7)}55`, display: 'flex', alignItems: 'center', gap: 1 }}
    >
      {error !== null ? (
        <ErrorOutline sx={{ color: colour, fontSize: 20 }} />
      ) : state.busy ? (
        <CircularProgress size={16} sx={{ color: colour }} aria-hidden />
      ) : (
        <InfoOutlined sx={{ color: colour, fontSize: 20 }} />
      )}
      <Typography sx={{ fontSize: 13, color: colour }}>{textIn(error ?? message!, english)}</Typography>
    </Box>
  );
}

// Step 0.

function CoinLogo() {
  const palette = useAppPalette();
  // Set when the coin image fails to load, and never reset while this component stays mounted, so
  // the shield replaces the picture without further tries. The image has an empty alt because it
  // is decoration; the title beneath it carries the name.
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ width: 108, height: 108, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: `0 0 32px ${palette.accent.slice(0, 7)}55`, overflow: 'hidden' }}>
      {failed ? (
        <Shield sx={{ fontSize: 56, color: palette.accent }} />
      ) : (
        <Box component="img" src={coinUrl} alt="" onError={() => setFailed(true)} sx={{ width: '100%', height: '100%', objectFit: 'contain' }} />
      )}
    </Box>
  );
}

/**
 * The opening page, which has no step line. Creating and trying the demo share startNewVault, with
 * false for a real start and true for the demo. Restoring is offered only when the backup part
 * exists. The install hint must be null to be left out: undefined would still produce an empty box
 * that takes up a gap in the column.
 */
export function WelcomePage({ state, english, installHint }: PageProps & { readonly installHint: ReactNode }) {
  const palette = useAppPalette();
  const texts = wizardTexts(english).welcome;
  const c = colours(palette);
  // Paired with texts.features by position, so the first feature gets the rising line, the second
  // the mosque and the third the lock. Reordering the features means reordering these too, and a
  // fourth feature would show an empty circle.
  const icons = [<TrendingUp key="t" />, <Mosque key="m" />, <LockOutlined key="l" />];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 2 }}>
      <Box sx={{ mt: 2 }}>
        <CoinLogo />
      </Box>
      <Typography variant="displayLarge" component="h1" sx={{ fontSize: 32, fontWeight: 700 }}>
        {texts.title}
      </Typography>
      <Typography sx={{ fontSize: 14, lineHeight: 1.7, whiteSpace: 'pre-line', color: palette.textPrimary }}>{texts.intro}</Typography>
      {installHint !== null ? <Box sx={{ width: '100%', textAlign: 'start' }}>{installHint}</Box> : null}
      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, width: '100%', display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {texts.features.map((feature, index) => (
          <Box component="li" key={feature} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, textAlign: 'start' }}>
            <Box aria-hidden sx={{ width: 34, height: 34, flexShrink: 0, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: `${palette.accent.slice(0, 7)}26`, color: c.gold, '& svg': { fontSize: 18 } }}>
              {icons[index]}
            </Box>
            <Typography sx={{ fontSize: 14, color: palette.textPrimary }}>{feature}</Typography>
          </Box>
        ))}
      </Box>
      <Box sx={{ width: '100%', mt: 1 }}>
        <PrimaryActionButton label={texts.create} icon={forwardIcon(english)} onPressed={() => state.startNewVault(false)} />
      </Box>
      {state.backupPart !== null ? <OutlinedWide label={texts.restore} icon={<Restore />} height={50} disabled={state.busy} onClick={() => void state.showRestoreChoices()} /> : null}
      <Box sx={{ width: '100%' }}>
        <StatusBox state={state} english={english} />
      </Box>
      <Button disabled={state.busy} onClick={() => state.startNewVault(true)} sx={{ textDecoration: 'underline', color: c.gold, fontWeight: 600, '&:hover': { textDecoration: 'underline' } }}>
        {texts.demo}
      </Button>
    </Box>
  );
}

// Step 1.

function AccountCard({ state, english, withButtons }: PageProps & { readonly withButtons: boolean }) {
  // Shows the linked account on a green-tinted box. The profile page turns the change and unlink
  // buttons on; the backup page leaves them out and only confirms the link. "Change" runs the same
  // continueWithGoogle as the first sign-in. The address sits in a bdi so that its left-to-right
  // text does not disturb the order of an Arabic line around it.
  const palette = useAppPalette();
  const texts = wizardTexts(english).account;
  const ground = flatten(palette.success, palette.background, 0.12);
  // Computed here rather than taken from colours(), because this text lies on the tinted ground
  // and not on the plain background.
  const c = { success: textOn(palette, palette.success, ground), gold: textOn(palette, palette.accent, ground), danger: textOn(palette, palette.danger, ground) };
  return (
    <Box data-testid="account-card" sx={{ p: 1.5, borderRadius: '12px', bgcolor: ground, border: `1px solid ${palette.success.slice(0, 7)}55`, display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
      <CheckCircle sx={{ color: c.success, fontSize: 20 }} />
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: c.success, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {texts.linkedTo}
        <bdi>{state.linkedEmail}</bdi>
      </Typography>
      {withButtons ? (
        <Box sx={{ display: 'flex', gap: 0.5 }}>
          <Button size="small" disabled={state.busy} onClick={() => void state.continueWithGoogle()} sx={{ color: c.gold, fontWeight: 700, minWidth: 0 }}>
            {texts.change}
          </Button>
          <Button size="small" disabled={state.busy} onClick={() => void state.disconnectGoogle()} sx={{ color: c.danger, fontWeight: 700, minWidth: 0 }}>
            {texts.unlink}
          </Button>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The step line is fixed at 1 here, while the later pages ask the state for shownStep. The Google
 * area has three cases: nothing without the backup part, a sign-in button while linkedEmail is
 * null, and the account card once an address is linked.
 */
export function ProfilePage({ state, english }: PageProps) {
  const palette = useAppPalette();
  const all = wizardTexts(english);
  const texts = all.profile;
  const c = colours(palette);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <PageTitle title={texts.title} stepLine={all.stepLine(1, state.stepCount)} />
      <TextField
        autoFocus
        value={state.fields.name}
        label={texts.name}
        placeholder={texts.namePlaceholder}
        onChange={(event) => state.setField('name', event.target.value)}
        onKeyDown={(event) => {
          // Enter does the same as the Next button, so both ways out of the page go through
          // submitProfileStep.
          if (event.key === 'Enter') state.submitProfileStep();
        }}
        slotProps={{
          htmlInput: { enterKeyHint: 'done' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PersonOutlined />
              </InputAdornment>
            ),
          },
        }}
      />
      {state.backupPart === null ? null : state.linkedEmail === null ? (
        <OutlinedWide label={texts.google} icon={<AccountCircle />} height={44} disabled={state.busy} onClick={() => void state.continueWithGoogle()} />
      ) : (
        <AccountCard state={state} english={english} withButtons />
      )}
      <Box>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600, color: palette.textPrimary }}>
          {texts.currencyTitle}
        </Typography>
        <Typography sx={{ fontSize: 13, color: c.secondary }}>{texts.currencyNote}</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
        {wizardCurrencies.map(([code, arabic, englishName]) => {
          const selected = code === state.selectedCurrency;
          // The selected chip's ground, worked out first so that its text can be matched to it.
          // The hover rule pins the same ground, since MUI's hover colour for clickable chips
          // would replace it under text chosen for this one; unselected chips pass undefined and
          // keep the default hover.
          const chipGround = flatten(palette.accent, palette.background, 0.15);
          // The label joins name and code with two spaces, and `whiteSpace: 'pre'` stops the
          // browser from collapsing them into one. aria-pressed tells assistive technology which
          // chip is chosen, as colour and weight alone would not.
          return (
            <Chip
              key={code}
              label={`${english ? englishName : arabic}  ${code}`}
              variant="outlined"
              aria-pressed={selected}
              onClick={() => state.selectCurrency(code)}
              sx={{
                '& .MuiChip-label': { whiteSpace: 'pre' },
                borderColor: selected ? palette.accent : palette.border,
                bgcolor: selected ? chipGround : 'transparent',
                color: selected ? textOn(palette, palette.accent, chipGround) : palette.textPrimary,
                '&:hover, &.MuiChip-clickable:hover': { bgcolor: selected ? chipGround : undefined },
                fontWeight: selected ? 700 : 400,
              }}
            />
          );
        })}
      </Box>
      <StatusBox state={state} english={english} />
      {/* Works while a sign-in is still running. */}
      <PrimaryActionButton label={all.next} icon={forwardIcon(english)} onPressed={() => state.submitProfileStep()} />
    </Box>
  );
}

// Step 2.

function PinField({ state, field, label, autoFocus }: { readonly state: FirstRunWizardState; readonly field: WizardField; readonly label: string; readonly autoFocus?: boolean }) {
  // One PIN entry, used for both the PIN and its repeat; the field name selects the value read and
  // the value written. The input takes at most four characters, but inputMode merely suggests a
  // number pad and does not reject letters, so whatever is typed goes on to setField. It stays
  // left to right in Arabic as well.
  return (
    <TextField
      label={label}
      value={state.fields[field]}
      type="password"
      autoFocus={autoFocus}
      fullWidth
      autoComplete="off"
      onChange={(event) => state.setField(field, event.target.value)}
      onKeyDown={(event) => {
        // Enter in either field submits the whole step, with the same call as the Next button; it
        // does not move from the PIN to its repeat. The browser's own action for the key is
        // cancelled first.
        if (event.key === 'Enter') {
          event.preventDefault();
          void state.submitLockStep(true);
        }
      }}
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          maxLength: 4,
          dir: 'ltr',
          spellCheck: false,
          autoCorrect: 'off',
          style: { textAlign: 'center', fontSize: 22, letterSpacing: 14 },
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Pin />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * The PIN fields, the forgot note and the "no lock" button depend on hasLock, while the
 * fingerprint box depends on fingerprintAvailable alone. Next is present in every case and reads
 * "verifying" while the state is busy. Going on without a PIN has its own path, skipLock.
 */
export function LockPage({ state, english }: PageProps) {
  const palette = useAppPalette();
  const all = wizardTexts(english);
  const texts = all.lock;
  const c = colours(palette);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <PageTitle title={texts.title} stepLine={all.stepLine(state.shownStep, state.stepCount)} />
      {/* Without the lock feature the step has nothing to ask: Next goes on without a lock. */}
      {state.hasLock ? (
        <>
          <Typography sx={{ fontSize: 14, lineHeight: 1.7, color: palette.textPrimary }}>{texts.intro}</Typography>
          <PinField state={state} field="pin" label={texts.pin} autoFocus />
          <PinField state={state} field="pinRepeat" label={texts.pinRepeat} />
        </>
      ) : null}
      {state.hasLock && state.showsForgotPinNote ? <Typography sx={{ fontSize: 12, lineHeight: 1.6, color: c.gold }}>{texts.forgotNote}</Typography> : null}
      {state.fingerprintAvailable ? (
        <Box sx={{ border: `1px solid ${state.fingerprintChosen ? palette.accent : palette.border}`, borderRadius: '12px', px: 1.5, py: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
          <Fingerprint aria-hidden sx={{ color: c.gold }} />
          <FormControlLabel
            sx={{ flex: 1, m: 0, justifyContent: 'space-between', gap: 1 }}
            labelPlacement="start"
            control={<Checkbox checked={state.fingerprintChosen} onChange={(event) => state.setFingerprintChosen(event.target.checked)} />}
            label={
              <Box>
                <Typography sx={{ fontSize: 14, fontWeight: 600, color: palette.textPrimary }}>{texts.fingerprint}</Typography>
                <Typography sx={{ fontSize: 12, color: c.secondary }}>{texts.fingerprintNote}</Typography>
              </Box>
            }
          />
        </Box>
      ) : null}
      <StatusBox state={state} english={english} />
      <PrimaryActionButton label={state.busy ? texts.verifying : all.next} icon={forwardIcon(english)} onPressed={() => void state.submitLockStep(true)} />
      {state.hasLock ? (
        <Button disabled={state.busy} onClick={() => void state.skipLock()} sx={{ alignSelf: 'center', color: c.muted }}>
          {texts.noLock}
        </Button>
      ) : null}
    </Box>
  );
}

// Step 3.

export function BackupPage({ state, english }: PageProps) {
  // This hook has to stay above the early return below: React requires the same hooks to run in
  // the same order on every render.
  const palette = useAppPalette();
  const all = wizardTexts(english);
  const texts = all.backup;
  const c = colours(palette);
  const note = (text: string) => <Typography sx={{ fontSize: 12, lineHeight: 1.5, color: c.secondary, mt: 0.5 }}>{text}</Typography>;
  const backup = state.backupPart;
  // The step is only reached with the backup feature there.
  if (backup === null) return null;
  // The strength meter and the hint's length limit come from the backup part itself, so this page
  // does not import them. The capital letter in PasswordStrength is needed for JSX to treat it as
  // a component.
  const { PasswordStrength, maxHintLength } = backup;
  // A password carried over from a restore adds the "keep the same" checkbox, and asksNewPassword
  // decides whether the password, confirmation and hint fields show. The hint's counter and its
  // maxLength both count UTF-16 units, so they agree: with a limit of 60, the hint "blue" reads
  // 4/60. Both buttons at the end call finishSetup, with true to turn backup on and false to skip
  // it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }} data-step={BACKUP_STEP}>
      <PageTitle title={texts.title} stepLine={all.stepLine(state.shownStep, state.stepCount)} />
      <Typography sx={{ fontSize: 14, lineHeight: 1.7, color: palette.textPrimary }}>{texts.intro}</Typography>
      {state.linkedEmail === null ? (
        <OutlinedWide label={texts.link} icon={<AccountCircle />} height={44} disabled={state.busy} onClick={() => void state.linkGoogleForBackup()} />
      ) : (
        <AccountCard state={state} english={english} withButtons={false} />
      )}
      {state.restoredPassword !== null ? (
        <FormControlLabel
          control={<Checkbox checked={state.keepSamePassword} onChange={(event) => state.setKeepSamePassword(event.target.checked)} />}
          label={texts.keepSame}
          sx={{ color: palette.textPrimary }}
        />
      ) : null}
      {state.asksNewPassword ? (
        <Box>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            <Key aria-hidden sx={{ color: c.gold, mt: 2.5 }} />
            <Box sx={{ flex: 1 }}>
              <VaultPasswordField label={texts.password} value={state.fields.password} onChange={(text) => state.setField('password', text)} />
              {note(texts.passwordNote)}
              <PasswordStrength password={state.fields.password} />
            </Box>
          </Box>
          {/* The fields under the first line up with it, past its key. */}
          <Box sx={{ pl: 4 }}>
            <VaultPasswordField label={texts.confirm} value={state.fields.passwordConfirm} onChange={(text) => state.setField('passwordConfirm', text)} />
            <TextField
              label={texts.hint}
              value={state.fields.hint}
              fullWidth
              margin="dense"
              autoComplete="off"
              onChange={(event) => state.setField('hint', event.target.value)}
              helperText={`${texts.hintNote} (${state.fields.hint.length}/${maxHintLength})`}
              slotProps={{ htmlInput: { maxLength: maxHintLength }, formHelperText: { sx: { color: c.secondary } } }}
            />
            <Typography sx={{ fontSize: 12, lineHeight: 1.5, color: palette.textPrimary, mt: 1 }}>{texts.keyNote}</Typography>
          </Box>
        </Box>
      ) : null}
      <StatusBox state={state} english={english} />
      <PrimaryActionButton label={texts.turnOn} icon={<CloudUpload />} onPressed={() => void state.finishSetup(true)} />
      <Button disabled={state.busy} onClick={() => void state.finishSetup(false)} sx={{ alignSelf: 'center', color: c.muted }}>
        {texts.skip}
      </Button>
    </Box>
  );
}
