/*
 * Draws the family tab as a column of cards over one portfolio. FamilyScreen runs the hooks, works
 * out the distribution once and hands portfolio, palette and texts down as props, so the cards
 * defined here hold no state and show figures from the same render. Taps leave through the backup
 * callback or the flows object, and their effects come back as a changed portfolio that is drawn
 * anew. The spouse card takes no props and is the exception to this passing down.
 */
import type { ReactNode } from 'react';
import { Avatar, Box, Button, Chip, Divider, Stack, Typography } from '@mui/material';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import CloudOffRoundedIcon from '@mui/icons-material/CloudOffRounded';
import ChildCareRoundedIcon from '@mui/icons-material/ChildCareRounded';
import CloudRoundedIcon from '@mui/icons-material/CloudRounded';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import FavoriteRoundedIcon from '@mui/icons-material/FavoriteRounded';
import FileDownloadRoundedIcon from '@mui/icons-material/FileDownloadRounded';
import FileUploadRoundedIcon from '@mui/icons-material/FileUploadRounded';
import InfoRoundedIcon from '@mui/icons-material/InfoRounded';
import KeyRoundedIcon from '@mui/icons-material/KeyRounded';
import PeopleRoundedIcon from '@mui/icons-material/PeopleRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import SettingsRoundedIcon from '@mui/icons-material/SettingsRounded';
import ShieldRoundedIcon from '@mui/icons-material/ShieldRounded';
import VerifiedRoundedIcon from '@mui/icons-material/VerifiedRounded';
import type { Portfolio } from '../../domain/models/Portfolio';
import { familyDistribution, isPartnerMerged, type FamilyDistribution } from '../../domain/services/family/familyDistribution';
import { useAppPalette } from '../kit/theme/appPalette';
import type { AppPalette } from '../kit/theme/palettes';
import { textOn } from '../kit/theme/readableText';
import { useIsEnglish, useVaultController, useVaultSelector } from '../kit/VaultScope';
import { AppCard } from '../kit/views/AppCard';
import { minuteText } from './familyDialogsModel';
import { ChildrenCard, SpouseProfileCard } from './FamilyMembersCards';
import { useFamilyFlows, type FamilyFlows } from './familyFlows';
import { amountText, familyScreenTexts, lastBackupText, mergedStatus, partnerRowLabel } from './familyScreenModel';

/**
 * Taken from the function's own return type, so a text added or renamed there is type-checked in
 * the cards without a second list to maintain.
 */
type Texts = ReturnType<typeof familyScreenTexts>;

/**
 * The fourth home tab: who in the household owns what, the spouse and the children, and the
 * entries to family sharing. Everything is computed from the current portfolio at each render;
 * every change goes through the controller's actions and the family dialogs.
 */
export interface FamilyScreenProps {
  /** Opens the backup and protection screen (backup's, handed in by the home screen). */
  readonly onManageBackup: () => void;
  /** The lock's identity check before the family code shows or changes. */
  readonly confirmIdentity: (reason: string) => Promise<boolean>;
}

/**
 * Calls the hooks in one place and leaves the cards below as plain functions of their props. The
 * optional chain with a loose null test gives one answer for two cases: without a drive, or with a
 * drive that has no account, the user counts as disconnected.
 */
export function FamilyScreen({ onManageBackup, confirmIdentity }: FamilyScreenProps) {
  const palette = useAppPalette();
  const en = useIsEnglish();
  // Takes the whole portfolio rather than a slice, since the cards between them need the user, the
  // last backup date, the family room and code, the display currency and the privacy mode, besides
  // what the distribution is computed from.
  const portfolio = useVaultSelector((p) => p);
  // The identity check is handed over once here; the cards call the flows without knowing that
  // some of them may ask for it first.
  const flows = useFamilyFlows(confirmIdentity);
  // Read at each render, as the account stands now: a sign-in or out elsewhere changes the vault's user, which renders again.
  const googleConnected = useVaultController().backup.drive?.account != null;
  const texts = familyScreenTexts(en);
  // Computed once and shared by three cards. The partner amount in the sharing status and the one
  // in the distribution row are therefore the same number, and can't drift apart within a render.
  const distribution = familyDistribution(portfolio, en);
  // The arrows around onManageBackup keep the click event from being passed to a callback that
  // takes no argument. The void in front of the child flows drops their promises on purpose,
  // because the card's handlers expect no result.
  return (
    <Box sx={{ p: 2, pb: 4, maxWidth: 640, mx: 'auto' }} data-testid="family-screen">
      <Typography variant="titleLarge" component="h1" sx={{ color: palette.heading, mb: 2 }}>
        {texts.title}
      </Typography>
      <Stack spacing={2}>
        <UserCard portfolio={portfolio} palette={palette} texts={texts} googleConnected={googleConnected} onManage={() => onManageBackup()} />
        <BackupCard portfolio={portfolio} palette={palette} texts={texts} en={en} onManage={() => onManageBackup()} />
        <SharingCard portfolio={portfolio} distribution={distribution} palette={palette} texts={texts} en={en} flows={flows} />
        <DistributionCard portfolio={portfolio} distribution={distribution} palette={palette} texts={texts} en={en} />
        <SpouseProfileCard />
        <ChildrenCard distribution={distribution} onAdd={() => void flows.showAddChildDialog()} onRemove={(name) => void flows.confirmRemoveChild(name)} />
      </Stack>
    </Box>
  );
}

/**
 * Shows name, email and the state of the Google connection. Only the disconnected chip gets an
 * onClick, so the connected one is a mere label and not a button. Both carry the same test id, as
 * just one of them is ever drawn. The name column may shrink (minWidth 0) while the chip may not
 * (flexShrink 0), so a long email gives way before the status does. The email is set left to right
 * so that an Arabic layout doesn't reorder its parts.
 */
function UserCard({ portfolio, palette, texts, googleConnected, onManage }: {
  readonly portfolio: Portfolio;
  readonly palette: AppPalette;
  readonly texts: Texts;
  readonly googleConnected: boolean;
  /** Where a tap on the disconnected chip leads, as "Manage" does. */
  readonly onManage: () => void;
}) {
  const user = portfolio.user;
  return (
    <AppCard>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <Avatar sx={{ bgcolor: palette.accentSoft, color: textOn(palette, palette.accent, palette.accentSoft) }}>
          <PersonRoundedIcon />
        </Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
            <Typography sx={{ fontWeight: 700, color: palette.heading }}>{user.displayName}</Typography>
            <VerifiedRoundedIcon sx={{ fontSize: 18, color: textOn(palette, palette.success) }} aria-hidden />
          </Stack>
          <Typography dir="ltr" sx={{ fontSize: 13, color: palette.textSecondary, textAlign: 'start' }}>
            {user.email}
          </Typography>
        </Box>
        <Box sx={{ flex: 1 }} />
        {googleConnected ? (
          <Chip
            data-testid="family-google-status"
            size="small"
            icon={<CheckCircleRoundedIcon />}
            label={texts.googleConnected}
            sx={{ flexShrink: 0, fontWeight: 700, color: textOn(palette, palette.success), bgcolor: 'transparent', border: `1px solid ${palette.success}`, '& .MuiChip-icon': { color: 'inherit' } }}
          />
        ) : (
          <Chip
            data-testid="family-google-status"
            size="small"
            icon={<CloudOffRoundedIcon />}
            label={texts.googleDisconnected}
            onClick={onManage}
            sx={{ flexShrink: 0, fontWeight: 700, color: palette.textSecondary, bgcolor: 'transparent', border: `1px solid ${palette.border}`, '& .MuiChip-icon': { color: 'inherit' } }}
          />
        )}
      </Stack>
    </AppCard>
  );
}

/** The last backup, and "Manage", which opens the backup and protection screen. */
function BackupCard({ portfolio, palette, texts, en, onManage }: { readonly portfolio: Portfolio; readonly palette: AppPalette; readonly texts: Texts; readonly en: boolean; readonly onManage: () => void }) {
  // The date goes to lastBackupText as stored, so its wording is decided there and not in this
  // card. The button label, in contrast, is chosen right here from the language flag and not from
  // texts, so a change of wording has to be made at this spot. The empty growing box pushes the
  // button to the far end of the row.
  return (
    <AppCard>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <CloudRoundedIcon sx={{ color: textOn(palette, palette.blue) }} aria-hidden />
        <Box>
          <Typography sx={{ fontWeight: 700, color: palette.heading }}>{texts.backupTitle}</Typography>
          <Typography sx={{ fontSize: 13, color: palette.textSecondary }} data-testid="family-last-backup">
            {lastBackupText(portfolio.lastBackupDate, en)}
          </Typography>
        </Box>
        <Box sx={{ flex: 1 }} />
        <Button size="small" startIcon={<SettingsRoundedIcon />} onClick={onManage} data-testid="family-manage-backup" sx={{ color: textOn(palette, palette.accent), fontWeight: 700, flexShrink: 0 }}>
          {en ? 'Manage' : 'إدارة النسخ'}
        </Button>
      </Stack>
    </AppCard>
  );
}

/**
 * What the sharing and distribution cards have in common. The distribution must have been computed
 * from the very portfolio passed beside it, because SharingCard judges the merged state from both
 * together.
 */
interface SectionProps {
  readonly portfolio: Portfolio;
  readonly distribution: FamilyDistribution;
  readonly palette: AppPalette;
  readonly texts: Texts;
  /**
   * Needed besides the ready texts, because the status line and the partner's row label are worded
   * by functions that take the language themselves.
   */
  readonly en: boolean;
}

/**
 * Has two independent switches. Merged partner data decides between the status with its clear
 * button and a short notice, while a stored family code decides whether the show and change
 * buttons appear. Export and import are offered in each combination, so a first package can be
 * made or read before either condition holds.
 */
function SharingCard({ portfolio, distribution, palette, texts, en, flows }: SectionProps & { readonly flows: FamilyFlows }) {
  const room = portfolio.familyRoom;
  // Left to the domain service, which looks at the distribution as well as the portfolio. The
  // answer sets the tint of the box, its icon, and whether clearing the partner's data is offered
  // at all.
  const merged = isPartnerMerged(portfolio, distribution);
  // The accent as adjusted for text on the default background, shared by the import button and the
  // two code buttons. Elements inside the status box pass their tint to textOn as well, since they
  // sit on another background; a change of that box's colour has to be repeated in those calls.
  const link = textOn(palette, palette.accent);
  // Worked out before the merged check, although only the merged branch reads it. mergedStatus and
  // minuteText are thus also called while nothing is merged and have to accept the room as it is
  // then. The amount arrives as finished text, with privacy mode already taken into account.
  const status = mergedStatus(room, amountText(distribution.partner, portfolio.displayCurrency, portfolio.isPrivacyMode), minuteText(room.lastSyncedAt), en);
  // The title keeps its line breaks through pre-line; without it they would collapse into spaces.
  // The export button repeats its own colour for hover, because a contained Material button would
  // otherwise change to the theme's hover colour, against which the label colour was not chosen.
  // The test on the family code is for null or undefined only.
  return (
    <AppCard>
      <Typography component="h2" sx={{ fontWeight: 700, color: palette.heading, whiteSpace: 'pre-line' }}>
        {texts.sharingTitle}
      </Typography>
      <Typography sx={{ fontSize: 13, color: palette.textSecondary, mt: 0.5 }}>{texts.sharingIntro}</Typography>
      <Box sx={{ mt: 1.5, p: 1.5, borderRadius: '12px', bgcolor: merged ? palette.successTint : palette.chip }} data-testid="family-partner-status">
        {merged ? (
          <>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <ShieldRoundedIcon sx={{ color: textOn(palette, palette.success, palette.successTint) }} aria-hidden />
              <Typography sx={{ flex: 1, fontWeight: 700, color: palette.textPrimary }}>{status.title}</Typography>
              <Button size="small" onClick={() => void flows.confirmClearPartnerData()} sx={{ color: textOn(palette, palette.danger, palette.successTint) }}>
                {texts.clearPartner}
              </Button>
            </Stack>
            <Typography sx={{ fontSize: 13, color: palette.textPrimary, mt: 0.5 }} data-testid="family-partner-line">
              {status.line}
            </Typography>
          </>
        ) : (
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <InfoRoundedIcon sx={{ color: textOn(palette, palette.blue, palette.chip) }} aria-hidden />
            <Typography sx={{ fontSize: 13, color: palette.textPrimary }}>{texts.notMerged}</Typography>
          </Stack>
        )}
      </Box>
      <Stack direction="row" spacing={1} sx={{ mt: 1.5 }}>
        <Button variant="contained" disableElevation startIcon={<FileUploadRoundedIcon />} onClick={flows.openExport} sx={{ flex: 1, bgcolor: palette.accent, color: palette.onAccent, '&:hover': { bgcolor: palette.accent } }}>
          {texts.exportPackage}
        </Button>
        <Button variant="outlined" startIcon={<FileDownloadRoundedIcon />} onClick={flows.openImport} sx={{ flex: 1, color: link, borderColor: link }}>
          {texts.importPackage}
        </Button>
      </Stack>
      {portfolio.familyCode != null ? (
        <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
          <Button startIcon={<KeyRoundedIcon />} onClick={() => void flows.showFamilyCodeWithConfirmation()} sx={{ color: link }}>
            {texts.showCode}
          </Button>
          <Button startIcon={<EditRoundedIcon />} onClick={() => void flows.changeFamilyCodeWithConfirmation()} sx={{ color: link }}>
            {texts.changeCode}
          </Button>
        </Stack>
      ) : null}
    </AppCard>
  );
}

/**
 * Lists the four shares as rows of one card. No row is filtered out, so an owner whose share is 0
 * still has a line and the card keeps its shape as values change.
 */
function DistributionCard({ portfolio, distribution, palette, texts, en }: SectionProps) {
  // Binds currency and privacy mode once, so the rows can't differ in how they format or hide
  // their amounts.
  const amount = (value: number): string => amountText(value, portfolio.displayCurrency, portfolio.isPrivacyMode);
  // The order here is the order on screen. Each key serves twice, as the React key and as the end
  // of the row's test id: 'children' gives family-total-children. Colours are the raw palette ones
  // and are made readable only when the row is drawn.
  const rows: readonly { key: string; icon: ReactNode; colour: string; label: string; value: number }[] = [
    { key: 'personal', icon: <PersonRoundedIcon />, colour: palette.accent, label: texts.personal, value: distribution.personal },
    { key: 'partner', icon: <FavoriteRoundedIcon />, colour: palette.violet, label: partnerRowLabel(portfolio.familyRoom, en), value: distribution.partner },
    { key: 'children', icon: <ChildCareRoundedIcon />, colour: palette.blue, label: texts.children, value: distribution.children },
    { key: 'shared', icon: <PeopleRoundedIcon />, colour: palette.textMuted, label: texts.shared, value: distribution.shared },
  ];
  // A divider is drawn above each row except the first, so index 0 has none and the four rows get
  // three lines between them, with none at the card's edges.
  return (
    <Box>
      <Typography component="h2" sx={{ fontWeight: 700, color: palette.heading, mb: 1 }}>
        {texts.distribution}
      </Typography>
      <AppCard padding="4px 16px">
        {rows.map((row, index) => {
          // Used for both icon and label. The icon has no colour of its own and inherits this one
          // from the box around it.
          const colour = textOn(palette, row.colour);
          // The amount's test id is the same in each row, so a single amount has to be looked up
          // inside its family-total element.
          return (
            <Box key={row.key}>
              {index > 0 ? <Divider sx={{ borderColor: palette.border }} /> : null}
              <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', py: 1.5 }} data-testid={`family-total-${row.key}`}>
                <Box sx={{ color: colour, display: 'flex' }} aria-hidden>
                  {row.icon}
                </Box>
                <Typography sx={{ flex: 1, color: colour, fontWeight: 600, fontSize: 14 }}>{row.label}</Typography>
                <Typography sx={{ fontWeight: 700, color: palette.textPrimary, fontSize: 14 }} data-testid="family-amount">
                  {amount(row.value)}
                </Typography>
              </Stack>
            </Box>
          );
        })}
      </AppCard>
    </Box>
  );
}
