import { Box, Checkbox, Divider, FormControl, FormControlLabel, FormLabel, Radio, RadioGroup, Stack, Typography } from '@mui/material';
import FavoriteRoundedIcon from '@mui/icons-material/FavoriteRounded';
import ShieldRoundedIcon from '@mui/icons-material/ShieldRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { ltrIsolated } from '../../domain/format/bidi';
import type { PartnerRole } from '../../domain/models/labels';
import type { FamilyPackage } from '../../domain/services/family/FamilyPackage';
import type { FamilyImportPreview } from '../../domain/services/family/familyImport';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { importTexts, previewCard, previewNotices, senderRoleTexts } from './familyDialogsModel';

export interface FamilyImportPreviewViewProps {
  readonly familyPackage: FamilyPackage;
  readonly preview: FamilyImportPreview;
  readonly isEnglish: boolean;
  readonly replaceHandEntered: boolean;
  readonly onReplaceHandEntered: (on: boolean) => void;
  readonly removeOldPartner: boolean;
  readonly onRemoveOldPartner: (on: boolean) => void;
  /** The answer to "who sent this package?", asked while the preview says so. */
  readonly senderRole: PartnerRole | null;
  readonly onSenderRole: (role: PartnerRole) => void;
}

/** What an opened package holds and what merging it will change, with the two choices. */
export function FamilyImportPreviewView(props: FamilyImportPreviewViewProps) {
  const { familyPackage, preview, isEnglish } = props;
  const palette = useAppPalette();
  const card = previewCard(familyPackage, isEnglish);
  const notices = previewNotices(familyPackage, preview, isEnglish);
  const texts = importTexts(isEnglish, false);
  const toneColour = (tone: 'gold' | 'silver' | undefined): string =>
    tone === 'gold' ? textOn(palette, palette.accent, palette.surface) : tone === 'silver' ? textOn(palette, '#A8A9AD', palette.surface) : palette.textPrimary;
  const warning = (text: string, testId: string) => (
    <Stack direction="row" spacing={1} data-testid={testId} sx={{ p: 1.25, borderRadius: '10px', border: `1px solid ${palette.warning}`, color: palette.textPrimary }}>
      <WarningAmberRoundedIcon fontSize="small" sx={{ color: textOn(palette, palette.warning) }} aria-hidden />
      <Typography variant="bodySmall" component="p">
        {text}
      </Typography>
    </Stack>
  );

  return (
    <>
      <Box data-testid="family-preview-card" sx={{ p: 1.5, borderRadius: '12px', border: `1px solid ${palette.border}`, bgcolor: palette.surface, color: palette.textPrimary }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <FavoriteRoundedIcon fontSize="small" sx={{ color: textOn(palette, palette.violet, palette.surface) }} aria-hidden />
          <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700 }}>
            {card.sender}
          </Typography>
        </Stack>
        <Typography variant="bodySmall" component="p" sx={{ mt: 0.5, color: palette.textSecondary }}>
          {card.date}
        </Typography>
        <Divider sx={{ my: 1, borderColor: palette.border }} />
        {card.rows.map((row) => (
          <Stack key={row.label} direction="row" sx={{ justifyContent: 'space-between', py: 0.25 }}>
            <Typography variant="bodySmall" component="span">
              {row.label}
            </Typography>
            <Typography variant="bodySmall" component="span" dir="ltr" sx={{ fontWeight: 700, unicodeBidi: 'isolate', color: toneColour(row.tone) }}>
              {ltrIsolated(row.value)}
            </Typography>
          </Stack>
        ))}
      </Box>
      {preview.askPartnerRole ? <SenderRoleChoice isEnglish={isEnglish} value={props.senderRole} onChange={props.onSenderRole} /> : null}
      {notices.older === null ? null : warning(notices.older, 'family-preview-older')}
      {notices.otherPartner === null ? null : (
        <>
          {warning(notices.otherPartner.warning, 'family-preview-other-partner')}
          <FormControlLabel
            control={<Checkbox checked={props.removeOldPartner} onChange={(event) => props.onRemoveOldPartner(event.target.checked)} />}
            label={notices.otherPartner.tick}
            sx={{ color: palette.textPrimary }}
          />
        </>
      )}
      {notices.handEntered === null ? null : (
        <Box>
          <FormControlLabel
            control={<Checkbox checked={props.replaceHandEntered} onChange={(event) => props.onReplaceHandEntered(event.target.checked)} />}
            label={notices.handEntered}
            sx={{ color: palette.textPrimary }}
          />
          <Typography variant="bodySmall" component="p" sx={{ color: palette.textSecondary }}>
            {texts.keepNote}
          </Typography>
        </Box>
      )}
      <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start', color: palette.textPrimary }}>
        <ShieldRoundedIcon fontSize="small" sx={{ color: textOn(palette, palette.success) }} aria-hidden />
        <Typography variant="bodySmall" component="p">
          {texts.guarantee}
        </Typography>
      </Stack>
    </>
  );
}

function SenderRoleChoice({ isEnglish, value, onChange }: { isEnglish: boolean; value: PartnerRole | null; onChange: (role: PartnerRole) => void }) {
  const palette = useAppPalette();
  const texts = senderRoleTexts(isEnglish);
  return (
    <FormControl component="fieldset" data-testid="family-preview-sender-role">
      <FormLabel component="legend" sx={{ color: palette.textPrimary, fontWeight: 700, '&.Mui-focused': { color: palette.textPrimary } }}>
        {texts.question}
      </FormLabel>
      <RadioGroup row value={value ?? ''} onChange={(event) => onChange(event.target.value === 'husband' ? 'husband' : 'wife')}>
        <FormControlLabel value="husband" control={<Radio />} label={texts.husband} sx={{ color: palette.textPrimary }} />
        <FormControlLabel value="wife" control={<Radio />} label={texts.wife} sx={{ color: palette.textPrimary }} />
      </RadioGroup>
    </FormControl>
  );
}
