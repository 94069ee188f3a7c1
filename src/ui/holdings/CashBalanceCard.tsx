import { Box, Divider, IconButton, Tooltip, Typography } from '@mui/material';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import LockRoundedIcon from '@mui/icons-material/LockRounded';
import type { CashHolding } from '../../domain/models/CashHolding';
import { holdingPurposeLabel } from '../../domain/models/labels';
import type { AppPalette } from '../kit/theme/palettes';
import { useAppPalette } from '../kit/theme/appPalette';
import { flatten, textOn } from '../kit/theme/readableText';
import { AmountText } from '../kit/views/AmountText';
import { AppCard } from '../kit/views/AppCard';
import { CHILD_BADGE_COLOUR, cashListTexts, cashOwnerBadge, importedLockTooltip, type OwnerBadgeTone } from './cashListModel';
import type { PartnerInfo } from '../../domain/models/labels';

export interface CashBalanceCardProps {
  readonly item: CashHolding;
  readonly room: PartnerInfo;
  /** Whom the item came from when it is imported; null for the user's own. */
  readonly importedFrom: string | null;
  readonly isEnglish: boolean;
  readonly hidden: boolean;
  readonly onEdit: (item: CashHolding) => void;
  readonly onDelete: (id: string) => void;
}

function toneColour(palette: AppPalette, tone: OwnerBadgeTone): string {
  switch (tone) {
    case 'accent':
      return palette.accent;
    case 'violet':
      return palette.violet;
    case 'secondary':
      return palette.textSecondary;
    case 'child':
      return CHILD_BADGE_COLOUR;
  }
}

/** One cash balance: currency, title and purpose over the owner badge and the amount. */
export function CashBalanceCard({ item, room, importedFrom, isEnglish, hidden, onEdit, onDelete }: CashBalanceCardProps) {
  const palette = useAppPalette();
  const texts = cashListTexts(isEnglish);
  const badge = cashOwnerBadge(item, room, isEnglish);
  const badgeColour = toneColour(palette, badge.tone);
  const badgeGround = flatten(badgeColour, palette.card, 0.12);
  const title = item.title;
  return (
    <AppCard padding={14}>
      <Box data-testid={`cash-card-${item.id}`} sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            component="span"
            dir="ltr"
            sx={{ px: 1, py: 0.5, borderRadius: '8px', border: `1.2px solid ${palette.accent}`, color: textOn(palette, palette.accent), fontWeight: 700, fontSize: 13, flexShrink: 0 }}
          >
            {item.currency}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" component="h3" noWrap sx={{ color: palette.textPrimary }}>
              {title}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ color: palette.textSecondary }}>
              {holdingPurposeLabel(item.purpose, isEnglish)}
            </Typography>
          </Box>
          {importedFrom === null ? (
            <Box sx={{ display: 'flex', flexShrink: 0 }}>
              <Tooltip title={texts.edit}>
                <IconButton aria-label={texts.edit} onClick={() => onEdit(item)} sx={{ color: palette.textSecondary }}>
                  <EditRoundedIcon fontSize="small" />
                </IconButton>
              </Tooltip>
              <Tooltip title={texts.delete}>
                <IconButton aria-label={texts.delete} onClick={() => onDelete(item.id)} sx={{ color: textOn(palette, palette.danger) }}>
                  <DeleteOutlineRoundedIcon fontSize="small" />
                </IconButton>
              </Tooltip>
            </Box>
          ) : (
            <Tooltip title={importedLockTooltip(importedFrom, isEnglish)} enterTouchDelay={0}>
              <LockRoundedIcon
                role="img"
                aria-label={importedLockTooltip(importedFrom, isEnglish)}
                aria-hidden={false}
                tabIndex={0}
                fontSize="small"
                sx={{ color: palette.textSecondary, flexShrink: 0, mx: 1 }}
              />
            </Tooltip>
          )}
        </Box>
        <Divider sx={{ borderColor: palette.border }} />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Box
            component="span"
            sx={{ px: 1, py: 0.25, borderRadius: '8px', bgcolor: badgeGround, color: textOn(palette, badgeColour, badgeGround), fontSize: 12, fontWeight: 600 }}
          >
            {badge.text}
          </Box>
          <AmountText amount={item.amount} currency={item.currency} fontSize={17} fontWeight={700} hidden={hidden} />
        </Box>
      </Box>
    </AppCard>
  );
}
