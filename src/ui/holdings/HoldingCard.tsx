import { Box, Button, Divider, IconButton, Tooltip, Typography } from '@mui/material';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SellOutlined from '@mui/icons-material/SellOutlined';
import type { Holding } from '../../domain/models/Holding';
import type { Portfolio } from '../../domain/models/Portfolio';
import type { Sale } from '../../domain/models/Sale';
import { AmountText } from '../kit/views/AmountText';
import { AppCard } from '../kit/views/AppCard';
import { useAppPalette } from '../kit/theme/appPalette';
import type { AppPalette } from '../kit/theme/palettes';
import { textOn } from '../kit/theme/readableText';
import { useIsEnglish, useVaultController, useVaultSelector } from '../kit/VaultScope';
import { useOpenAttachmentViewer } from './attachments/openAttachmentViewer';
import {
  attachmentCount,
  attachmentsTitle,
  attachmentsTooltip,
  boughtText,
  cardLabels,
  cardTitle,
  costLine,
  headerChips,
  holdingCardFigures,
  importedMark,
  metalDotColour,
  ownerBadge,
  profitLine,
  purposeBadge,
  realizedLabel,
  saleLine,
  salesHeader,
  soldOutMark,
  weightLine,
  type Badge,
  type HoldingCardPrices,
} from './holdingCardModel';
import { tapTarget } from '../kit/theme/tapTargets';

export interface HoldingCardProps extends HoldingCardPrices {
  readonly holding: Holding;
  /** The holding's sales, newest sale date first. */
  readonly sales: readonly Sale[];
  readonly onSell: () => void;
  readonly onEdit: () => void;
  /** Called once the screen's own confirmation is to be asked; the card asks nothing. */
  readonly onDelete: () => void;
  /** Absent for an imported holding. */
  readonly onEditSale?: (sale: Sale) => void;
  readonly onCancelSale?: (sale: Sale) => void;
  /** Whom an imported holding came from; absent for the user's own. */
  readonly importedFrom?: string | null;
}

// Read by screen readers, not drawn.
const visuallyHidden = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as const;

const selectRoom = (portfolio: Portfolio) => portfolio.familyRoom;

function toneColour(palette: AppPalette, badge: Badge): string {
  switch (badge.tone) {
    case 'partner':
      return palette.violet;
    case 'child':
      return palette.blue;
    case 'highlight':
      return palette.heading;
    case 'muted':
      return palette.textMuted;
  }
}

function CardBadge({ badge, testId }: { badge: Badge; testId: string }) {
  const palette = useAppPalette();
  const colour = toneColour(palette, badge);
  const coloured = badge.tone === 'partner' || badge.tone === 'child';
  const ground = badge.tone === 'partner' ? palette.violetTint : badge.tone === 'child' ? palette.blueTint : palette.card;
  return (
    <Box
      component="span"
      data-testid={testId}
      title={badge.text}
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: '8px',
        // A long name (a partner's, a child's) is cut, never drawn over the badges beside it.
        display: 'inline-block',
        maxWidth: '100%',
        minWidth: 0,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        unicodeBidi: 'isolate',
        fontSize: 11,
        fontWeight: badge.bold ? 700 : 500,
        color: textOn(palette, colour, coloured ? ground : palette.card),
        background: coloured ? ground : palette.card,
        border: `1px solid ${coloured ? (badge.tone === 'partner' ? palette.violetBorder : palette.blueBorder) : palette.border}`,
      }}
    >
      {badge.text}
    </Box>
  );
}

/** One holding of the metals list, in the active list and the sold archive alike. */
export function HoldingCard(props: HoldingCardProps) {
  const { holding, sales, displayCurrency, importedFrom } = props;
  const english = useIsEnglish();
  const palette = useAppPalette();
  const room = useVaultSelector(selectRoom);
  const controller = useVaultController();
  const openAttachmentViewer = useOpenAttachmentViewer();
  const figures = holdingCardFigures(holding, sales, props);
  const labels = cardLabels(english);
  const profit = textOn(palette, palette.success);
  const loss = textOn(palette, palette.danger);
  const line = profitLine(figures, displayCurrency);
  const imported = importedFrom !== undefined && importedFrom !== null;
  const paths = holding.attachmentPaths;
  const present = paths.filter((path) => controller.attachments.exists(path));
  const count = attachmentCount(paths);

  const openAttachments = () => void openAttachmentViewer(present, attachmentsTitle(holding, english));

  return (
    <AppCard padding={14}>
      <Box data-testid="holding-card" data-holding-id={holding.id} sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ width: 10, height: 10, borderRadius: '50%', mt: 0.75, flexShrink: 0, background: metalDotColour(holding.metal, palette.accent) }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              component="h3"
              data-testid="holding-card-title"
              sx={{ fontWeight: 700, fontSize: 15, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {cardTitle(holding, english)}
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
              {headerChips(holding, english).map((chip) => (
                <Box
                  key={chip.text}
                  component="span"
                  data-testid="holding-card-chip"
                  sx={{
                    px: 0.75,
                    py: 0.125,
                    borderRadius: '6px',
                    fontSize: 11,
                    fontWeight: 600,
                    background: chip.liquidated ? palette.successTint : palette.chip,
                    color: chip.liquidated ? textOn(palette, palette.success, palette.successTint) : textOn(palette, palette.textSecondary, palette.chip),
                  }}
                >
                  {chip.text}
                </Box>
              ))}
            </Box>
          </Box>
          <Box data-testid="holding-card-figures" sx={{ textAlign: 'end', flexShrink: 0 }}>
            {figures.soldOut ? (
              <>
                <Typography sx={{ fontSize: 12, color: palette.textSecondary }}>{realizedLabel(figures, english)}</Typography>
                {figures.realizedTotal !== null && sales.length > 0 ? (
                  <AmountText amount={Math.abs(figures.realizedTotal)} currency={displayCurrency} fontSize={15} fontWeight={700} color={figures.realizedTotal >= 0 ? profit : loss} hidden={false} />
                ) : (
                  <Typography sx={{ fontWeight: 700 }}>{labels.noValue}</Typography>
                )}
              </>
            ) : (
              <>
                {figures.value === null ? (
                  <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{labels.noValue}</Typography>
                ) : (
                  <AmountText amount={figures.value} currency={displayCurrency} fontSize={16} fontWeight={700} hidden={false} />
                )}
                {line !== null && (
                  <Box data-testid="holding-card-profit" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 0.25, color: line.gain ? profit : loss }}>
                    {line.gain ? <ArrowUpwardRounded sx={{ fontSize: 14 }} /> : <ArrowDownwardRounded sx={{ fontSize: 14 }} />}
                    <Box component="span" dir="ltr" sx={{ fontSize: 12, fontWeight: 600, unicodeBidi: 'isolate', whiteSpace: 'nowrap' }}>
                      {line.text}
                    </Box>
                  </Box>
                )}
              </>
            )}
          </Box>
        </Box>

        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: 1, fontSize: 13, color: palette.textSecondary }}>
          <span data-testid="holding-card-weight">{weightLine(holding, english)}</span>
          <span data-testid="holding-card-cost">{costLine(holding, english)}</span>
        </Box>

        {sales.length > 0 && (
          <Box data-testid="holding-card-sales" sx={{ borderRadius: '10px', border: `1px solid ${palette.border}`, background: palette.surface, p: 1 }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, fontSize: 12, fontWeight: 700, color: textOn(palette, palette.textSecondary, palette.surface) }}>
              <span data-testid="holding-card-sales-header">{salesHeader(sales, figures.soldGrams, english)}</span>
              {figures.soldOut && <span style={{ color: textOn(palette, palette.success, palette.surface) }}>{soldOutMark(english)}</span>}
            </Box>
            {sales.map((sale) => {
              const saleText = saleLine(sale, props, english);
              return (
                <Box key={sale.id} data-testid="holding-card-sale" data-sale-id={sale.id} sx={{ mt: 0.75 }}>
                  <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 0.75, fontSize: 12 }}>
                    <Box component="span" data-testid="holding-card-sale-text" sx={{ flex: 1, minWidth: 0, color: textOn(palette, palette.textPrimary, palette.surface) }}>
                      {saleText.text}
                    </Box>
                    {saleText.profit !== null && (
                      <Box
                        component="span"
                        dir="ltr"
                        data-testid="holding-card-sale-profit"
                        sx={{ fontWeight: 700, unicodeBidi: 'isolate', whiteSpace: 'nowrap', color: textOn(palette, saleText.profit.gain ? palette.success : palette.danger, palette.surface) }}
                      >
                        {saleText.profit.text}
                      </Box>
                    )}
                    {props.onEditSale !== undefined && (
                      <Tooltip title={labels.edit}>
                        <IconButton size="small" aria-label={labels.edit} onClick={() => props.onEditSale?.(sale)} sx={{ ...tapTarget, color: textOn(palette, palette.textSecondary, palette.surface) }}>
                          <EditOutlined sx={{ fontSize: 16 }} />
                        </IconButton>
                      </Tooltip>
                    )}
                    {props.onCancelSale !== undefined && (
                      <Button size="small" onClick={() => props.onCancelSale?.(sale)} sx={{ ...tapTarget, px: 1, py: 0, fontSize: 12, color: textOn(palette, palette.danger, palette.surface) }}>
                        {labels.cancel}
                      </Button>
                    )}
                  </Box>
                  {saleText.notes !== null && (
                    <Typography data-testid="holding-card-sale-notes" sx={{ fontSize: 11, color: textOn(palette, palette.textMuted, palette.surface), mt: 0.25 }}>
                      {saleText.notes}
                    </Typography>
                  )}
                </Box>
              );
            })}
          </Box>
        )}

        <Divider sx={{ borderColor: palette.border }} />

        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75 }}>
            <Box component="span" data-testid="holding-card-bought" sx={{ fontSize: 12, color: textOn(palette, palette.textMuted) }}>
              {boughtText(holding, english)}
            </Box>
            <CardBadge badge={purposeBadge(holding, english)} testId="holding-card-purpose" />
            <CardBadge badge={ownerBadge(holding, room, english)} testId="holding-card-owner" />
          </Box>
          {present.length > 0 && (
            // The name comes from the content, so the visible count is part of it.
            <Tooltip title={attachmentsTooltip(english)} describeChild>
              <Button
                size="small"
                data-testid="holding-card-attachments"
                onClick={openAttachments}
                sx={{ minWidth: 0, px: 0.75, gap: 0.25, color: textOn(palette, palette.textSecondary) }}
              >
                <Box component="span" sx={visuallyHidden}>
                  {attachmentsTooltip(english)}{' '}
                </Box>
                <ReceiptLongOutlined sx={{ fontSize: 18 }} />
                {count !== null && <span>{count}</span>}
              </Button>
            </Tooltip>
          )}
          {imported && (
            <Tooltip title={importedMark(importedFrom, english).tooltip}>
              <Box
                component="span"
                tabIndex={0}
                data-testid="holding-card-imported"
                sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25, minWidth: 0, maxWidth: '45%', fontSize: 12, fontWeight: 600, color: textOn(palette, palette.violet) }}
              >
                <LockOutlined sx={{ fontSize: 14, flexShrink: 0 }} />
                <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {importedMark(importedFrom, english).text}
                </Box>
              </Box>
            </Tooltip>
          )}
          {!figures.soldOut && !imported && (
            <Button size="small" onClick={props.onSell} startIcon={<SellOutlined />} sx={{ color: textOn(palette, palette.accent), fontWeight: 700, gap: 0.5, '& .MuiButton-startIcon': { marginInline: 0 } }}>
              {labels.sell}
            </Button>
          )}
          {!figures.soldOut && !imported && (
            <Tooltip title={labels.edit}>
              <IconButton size="small" aria-label={labels.edit} onClick={props.onEdit} sx={{ ...tapTarget, color: textOn(palette, palette.textSecondary) }}>
                <EditOutlined sx={{ fontSize: 18 }} />
              </IconButton>
            </Tooltip>
          )}
          {!imported && (
            <Tooltip title={labels.delete}>
              <IconButton size="small" aria-label={labels.delete} onClick={props.onDelete} sx={{ ...tapTarget, color: loss }}>
                <DeleteOutlineRounded sx={{ fontSize: 18 }} />
              </IconButton>
            </Tooltip>
          )}
        </Box>
      </Box>
    </AppCard>
  );
}
