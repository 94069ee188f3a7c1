/*
 * Lists the owner groups of a zakat result inside a bordered box, in the order they arrive. The
 * due flag of a group decides both ends of its row: a check mark with the zakat amount, or a muted
 * icon with the words "Below Nisab" in place of a zero. The amounts come ready-made from the
 * result; nothing is calculated here.
 */
import { Box, Typography } from '@mui/material';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import RemoveCircleOutlineRoundedIcon from '@mui/icons-material/RemoveCircleOutlineRounded';
import type { PartnerInfo } from '../../domain/models/labels';
import { trFor } from '../../domain/models/language';
import type { ZakatGroupResult } from '../../domain/services/zakat/computeZakat';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { AmountText } from '../kit/views/AmountText';
import { zakatGroupLabel } from './zakatSectionsModel';

/** One row per owner group: its label and its zakat, or "Below Nisab". */
export function ZakatPerPersonCard({ groups, room, currency, isEnglish }: { readonly groups: readonly ZakatGroupResult[]; readonly room: PartnerInfo; readonly currency: string; readonly isEnglish: boolean }) {
  const palette = useAppPalette();
  // The row key joins owner and childName, so groups that share an owner stay distinct as long as
  // their child names differ; a group without a childName gets a key ending in the colon. An empty
  // groups array leaves the heading with no rows, so the caller decides whether the card is worth
  // showing.
  return (
    <Box data-testid="zakat-per-person" sx={{ mt: 1.5, p: 1.5, borderRadius: '12px', border: `1px solid ${palette.border}` }}>
      <Typography component="h4" sx={{ fontSize: 14, fontWeight: 700, color: palette.heading, mb: 1 }}>
        {trFor(isEnglish, 'الزكاة لكل شخص', 'Zakat per Person')}
      </Typography>
      {groups.map((group) => (
        <Box key={`${group.owner}:${group.childName ?? ''}`} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
          {group.due ? <CheckCircleRoundedIcon sx={{ fontSize: 18, color: textOn(palette, palette.success, palette.card) }} /> : <RemoveCircleOutlineRoundedIcon sx={{ fontSize: 18, color: palette.textSecondary }} />}
          <Typography sx={{ flex: 1, fontSize: 13, color: palette.textPrimary }}>{zakatGroupLabel(group, room, isEnglish)}</Typography>
          {group.due ? (
            <AmountText amount={group.zakat} currency={currency} fontSize={13} fontWeight={700} hidden={false} />
          ) : (
            <Typography sx={{ fontSize: 12, color: palette.textSecondary }}>{trFor(isEnglish, 'دون النصاب', 'Below Nisab')}</Typography>
          )}
        </Box>
      ))}
    </Box>
  );
}
