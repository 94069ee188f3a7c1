import { useEffect, useRef, useState } from 'react';
import { Avatar, Box, Button, Chip, Divider, IconButton, InputAdornment, Stack, TextField, Tooltip, Typography } from '@mui/material';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import BadgeRoundedIcon from '@mui/icons-material/BadgeRounded';
import ChildCareRoundedIcon from '@mui/icons-material/ChildCareRounded';
import PeopleRoundedIcon from '@mui/icons-material/PeopleRounded';
import PersonRemoveRoundedIcon from '@mui/icons-material/PersonRemoveRounded';
import { childKey, type FamilyDistribution } from '../../domain/services/family/familyDistribution';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { useIsEnglish, useVaultController, useVaultSelector } from '../kit/VaultScope';
import { AppCard } from '../kit/views/AppCard';
import { amountText, childSummary, familyScreenTexts, spouseFieldRefresh, spouseTexts } from './familyScreenModel';

/** The spouse's role and name; the name is saved keystroke by keystroke. */
export function SpouseProfileCard() {
  const palette = useAppPalette();
  const en = useIsEnglish();
  const controller = useVaultController();
  const room = useVaultSelector((p) => p.familyRoom);
  const texts = spouseTexts(room, en);
  const stored = room.partnerName;
  const [text, setText] = useState(() => stored ?? '');
  const focused = useRef(false);

  // A name that arrives from elsewhere (a merged package, another device) shows once the field is left.
  useEffect(() => {
    const next = spouseFieldRefresh(stored, text, true, focused.current);
    if (next !== null) setText(next);
    // Only a change of the stored name refreshes; typing must not.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [stored]);

  const role = room.partnerIsHusband ? 'husband' : 'wife';
  const chooseRole = (next: 'wife' | 'husband'): void => {
    if (next !== role) controller.family.setSpouseProfile(controller.portfolio.familyRoom.partnerName, next);
  };
  const accent = textOn(palette, palette.accent);
  const chip = (value: 'wife' | 'husband', label: string) => {
    const selected = role === value;
    return (
      <Chip
        label={label}
        clickable
        aria-pressed={selected}
        onClick={() => chooseRole(value)}
        variant={selected ? 'filled' : 'outlined'}
        sx={selected ? { bgcolor: palette.accent, color: palette.onAccent, '&:hover': { bgcolor: palette.accent } } : { color: palette.textPrimary, borderColor: palette.border }}
      />
    );
  };
  return (
    <Box data-testid="family-spouse">
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 0.5 }}>
        <PeopleRoundedIcon sx={{ color: accent }} aria-hidden />
        <Typography component="h2" sx={{ fontWeight: 700, color: palette.heading }}>
          {texts.heading}
        </Typography>
      </Stack>
      <Typography sx={{ fontSize: 13, color: palette.textSecondary, mb: 1 }}>{texts.intro}</Typography>
      <AppCard>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1.5 }}>
          <Typography sx={{ fontWeight: 700, color: palette.textPrimary }}>{texts.role}</Typography>
          {chip('wife', texts.wife)}
          {chip('husband', texts.husband)}
        </Stack>
        <TextField
          fullWidth
          label={texts.nameLabel}
          placeholder={texts.nameHint}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            controller.family.setSpouseProfile(event.target.value, controller.portfolio.familyRoom.partnerRole);
          }}
          onFocus={() => {
            focused.current = true;
          }}
          onBlur={() => {
            focused.current = false;
            const next = spouseFieldRefresh(controller.portfolio.familyRoom.partnerName, text, true, false);
            if (next !== null) setText(next);
          }}
          slotProps={{
            htmlInput: { 'data-testid': 'family-spouse-name' },
            input: { startAdornment: <InputAdornment position="start"><BadgeRoundedIcon sx={{ color: accent }} /></InputAdornment> },
          }}
        />
        <Typography sx={{ fontSize: 13, color: palette.textSecondary, mt: 1 }} data-testid="family-spouse-label">
          {texts.appearsAs}
        </Typography>
      </AppCard>
    </Box>
  );
}

export interface ChildrenCardProps {
  readonly distribution: FamilyDistribution;
  readonly onAdd: () => void;
  readonly onRemove: (name: string) => void;
}

/** One row per registered child with their saved grams and value, and the way to add one. */
export function ChildrenCard({ distribution, onAdd, onRemove }: ChildrenCardProps) {
  const palette = useAppPalette();
  const en = useIsEnglish();
  const children = useVaultSelector((p) => p.familyRoom.children);
  const currency = useVaultSelector((p) => p.displayCurrency);
  const privacy = useVaultSelector((p) => p.isPrivacyMode);
  const texts = familyScreenTexts(en);
  const blue = textOn(palette, palette.blue);
  return (
    <Box data-testid="family-children">
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 0.5 }}>
        <ChildCareRoundedIcon sx={{ color: blue }} aria-hidden />
        <Typography component="h2" sx={{ fontWeight: 700, color: palette.heading }}>
          {texts.childrenHeading}
        </Typography>
      </Stack>
      <Typography sx={{ fontSize: 13, color: palette.textSecondary, mb: 1 }}>{texts.childrenIntro}</Typography>
      <AppCard>
        {children.length === 0 ? (
          <Typography sx={{ fontSize: 14, color: palette.textSecondary, textAlign: 'center', py: 1 }}>{texts.noChildren}</Typography>
        ) : (
          children.map((name, index) => {
            const share = distribution.perChild.get(childKey(name, en)) ?? { goldGrams: 0, silverGrams: 0, otherGrams: 0, value: 0 };
            return (
              <Box key={name}>
                {index > 0 ? <Divider sx={{ borderColor: palette.border }} /> : null}
                <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', py: 1.25 }} data-testid="family-child-row">
                  <Avatar sx={{ bgcolor: palette.blueTint, color: textOn(palette, palette.blue, palette.blueTint), width: 40, height: 40 }}>
                    <ChildCareRoundedIcon aria-hidden />
                  </Avatar>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700, color: palette.textPrimary }}>{name}</Typography>
                    <Typography sx={{ fontSize: 12, color: palette.textSecondary }}>{childSummary(share, en, privacy)}</Typography>
                  </Box>
                  <Box sx={{ textAlign: 'end' }}>
                    <Typography sx={{ fontWeight: 700, fontSize: 14, color: palette.textPrimary }}>{amountText(share.value, currency, privacy)}</Typography>
                    <Typography sx={{ fontSize: 11, color: palette.textSecondary }}>{texts.independentShare}</Typography>
                  </Box>
                  <Tooltip title={texts.removeName}>
                    <IconButton aria-label={`${texts.removeName}: ${name}`} onClick={() => onRemove(name)} sx={{ color: textOn(palette, palette.danger) }}>
                      <PersonRemoveRoundedIcon />
                    </IconButton>
                  </Tooltip>
                </Stack>
              </Box>
            );
          })
        )}
        <Button fullWidth variant="outlined" startIcon={<AddRoundedIcon />} onClick={onAdd} sx={{ mt: 1, color: blue, borderColor: blue }}>
          {texts.addChild}
        </Button>
      </AppCard>
    </Box>
  );
}
