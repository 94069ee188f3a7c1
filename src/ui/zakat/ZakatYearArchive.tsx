/*
 * Draws the archive of closed hawl years as one collapsible section with a card for each record it
 * is given. Neither component keeps state of its own: the parent holds the open flag, the records
 * and the flows, and they pass down through the section into the cards. The wording comes from
 * archiveTitle and archiveCardTexts, so the markup only picks colours and leaves out what is null.
 * Sharing and deleting go back out through flows with the whole record, and a card goes away only
 * when the parent passes a list without it.
 */
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import HistoryRoundedIcon from '@mui/icons-material/HistoryRounded';
import PictureAsPdfRoundedIcon from '@mui/icons-material/PictureAsPdfRounded';
import VerifiedRoundedIcon from '@mui/icons-material/VerifiedRounded';
import { trFor } from '../../domain/models/language';
import type { ZakatYearRecord } from '../../domain/models/ZakatYearRecord';
import { useAppPalette } from '../kit/theme/appPalette';
import { flatten, textOn } from '../kit/theme/readableText';
import { AppCard } from '../kit/views/AppCard';
import { archiveCardTexts, archiveTitle } from './hawlObligationModel';
import type { ZakatFlows } from './zakatFlows';
import { CollapsibleZakatSection } from './ZakatSections';

/** One closed hawl year with its share and delete buttons. */
export function ZakatYearArchiveCard({ record, flows, isEnglish }: { readonly record: ZakatYearRecord; readonly flows: ZakatFlows; readonly isEnglish: boolean }) {
  const palette = useAppPalette();
  const texts = archiveCardTexts(record, isEnglish);
  const shareLabel = trFor(isEnglish, 'مشاركة كشف السداد (PDF)', 'Share payment report (PDF)');
  const deleteLabel = trFor(isEnglish, 'حذف من الأرشيف', 'Delete archive');
  // Null means there is no share button, while the delete button stays. The local const keeps the
  // null check valid inside the click handler; it is also called without flows as its receiver, so
  // the function must not rely on `this`.
  const share = flows.sharePaymentReport;
  // The badge paints this ground and textOn receives the same value, so the text colour is worked
  // out for the ground it sits on. Change both together.
  const badgeGround = texts.cleared ? palette.successTint : flatten(palette.accentSoft, palette.card, 0.2);
  return (
    <AppCard padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }} data-testid="zakat-year-card">
        <Box sx={{ width: 38, height: 38, flexShrink: 0, borderRadius: '10px', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: alpha(palette.accent, 0.15), color: palette.accent }}>
          <VerifiedRoundedIcon fontSize="small" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Typography sx={{ fontSize: 13.5, fontWeight: 700, color: palette.heading }}>{texts.title}</Typography>
            <Box
              component="span"
              data-testid="zakat-year-badge"
              sx={{ fontSize: 10.5, fontWeight: 700, px: 0.75, py: 0.125, borderRadius: '6px', bgcolor: badgeGround, color: textOn(palette, texts.cleared ? palette.success : palette.accentSoft, badgeGround) }}
            >
              {texts.badge}
            </Box>
          </Box>
          <Typography sx={{ fontSize: 11.5, color: palette.textSecondary }}>{texts.dueLine}</Typography>
          {texts.paidLine !== null ? <Typography sx={{ fontSize: 11.5, color: palette.textSecondary }}>{texts.paidLine}</Typography> : null}
        </Box>
        {share !== null ? (
          <Tooltip title={shareLabel}>
            <IconButton size="small" aria-label={shareLabel} onClick={() => share(record)} sx={{ color: textOn(palette, palette.accent) }}>
              <PictureAsPdfRoundedIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        ) : null}
        <Tooltip title={deleteLabel}>
          <IconButton size="small" aria-label={deleteLabel} onClick={() => void flows.confirmDeleteZakatYearRecord(record)} sx={{ color: palette.textSecondary }}>
            <DeleteOutlineRoundedIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
    </AppCard>
  );
}

export interface ZakatYearArchiveProps {
  /**
   * Shown in the order given, since nothing here sorts: the caller must pass the newest first.
   * Each id must be unique, as it is the card's React key.
   */
  readonly records: readonly ZakatYearRecord[];
  /**
   * Owned by the parent; onToggle carries no value, so the parent flips this flag itself.
   */
  readonly expanded: boolean;
  readonly onToggle: () => void;
  readonly flows: ZakatFlows;
  readonly isEnglish: boolean;
}

/** "Past Years Archive (n)": closed at first; open, one card per year, newest first. */
export function ZakatYearArchive({ records, expanded, onToggle, flows, isEnglish }: ZakatYearArchiveProps) {
  // The title's count is taken from the full list whether the section is open or closed. An empty
  // list still renders the section, with no cards.
  return (
    <CollapsibleZakatSection icon={<HistoryRoundedIcon />} title={archiveTitle(records.length, isEnglish)} expanded={expanded} onTap={onToggle} testId="zakat-archive">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {records.map((record) => (
          <ZakatYearArchiveCard key={record.id} record={record} flows={flows} isEnglish={isEnglish} />
        ))}
      </Box>
    </CollapsibleZakatSection>
  );
}
