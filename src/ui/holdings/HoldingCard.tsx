import { ClassNames, css, type CSSObject, type SerializedStyles } from '@emotion/react';
import { Button, Divider, IconButton, Tooltip } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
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
import { cardLook } from '../kit/views/AppCard';
import { appPalette, useAppPalette } from '../kit/theme/appPalette';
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
  type BadgeTone,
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

const selectRoom = (portfolio: Portfolio) => portfolio.familyRoom;

function toneColour(palette: AppPalette, tone: BadgeTone): string {
  switch (tone) {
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

const badgeTones: readonly BadgeTone[] = ['partner', 'child', 'highlight', 'muted'];

function badgeLook(palette: AppPalette, tone: BadgeTone) {
  const coloured = tone === 'partner' || tone === 'child';
  const ground = tone === 'partner' ? palette.violetTint : tone === 'child' ? palette.blueTint : palette.card;
  return {
    color: textOn(palette, toneColour(palette, tone), coloured ? ground : palette.card),
    background: coloured ? ground : palette.card,
    border: `1px solid ${coloured ? (tone === 'partner' ? palette.violetBorder : palette.blueBorder) : palette.border}`,
  };
}

/**
 * The card's looks as one style sheet of the theme, made once per theme: each card takes its
 * class names, so rendering a card (as a keystroke in the search does, for the cards it brings in)
 * works out no styles. Typography's texts take the theme's body text as MUI's does.
 */
function cardStyles(theme: Theme): SerializedStyles {
  const palette = appPalette(theme);
  // MUI's theme types its typography as its own CSS type; emotion takes it as it is.
  const body = { margin: 0, ...theme.typography.body1 } as CSSObject;
  const surfaceText = (colour: string) => textOn(palette, colour, palette.surface);
  return css({
    ...cardLook(palette, { padding: 14 }),
    '& .hc-body': { display: 'flex', flexDirection: 'column', gap: '10px' },
    '& .hc-head': { display: 'flex', alignItems: 'flex-start', gap: '8px' },
    '& .hc-dot': { width: '10px', height: '10px', borderRadius: '50%', marginTop: '6px', flexShrink: 0 },
    '& .hc-grow': { flex: 1, minWidth: '0px' },
    '& .hc-title': { ...body, fontWeight: 700, fontSize: '15px', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' },
    '& .hc-chips': { display: 'flex', flexWrap: 'wrap', gap: '4px', marginTop: '4px' },
    '& .hc-chip': {
      paddingLeft: '6px',
      paddingRight: '6px',
      paddingTop: '1px',
      paddingBottom: '1px',
      borderRadius: '6px',
      fontSize: '11px',
      fontWeight: 600,
      background: palette.chip,
      color: textOn(palette, palette.textSecondary, palette.chip),
    },
    '& .hc-chip.hc-liquidated': { background: palette.successTint, color: textOn(palette, palette.success, palette.successTint) },
    '& .hc-figures': { textAlign: 'end', flexShrink: 0 },
    '& .hc-realized': { ...body, fontSize: '12px', color: palette.textSecondary },
    '& .hc-none': { ...body, fontWeight: 700 },
    '& .hc-none-value': { ...body, fontWeight: 700, fontSize: '16px' },
    '& .hc-profit': { display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: '2px' },
    '& .hc-gain': { color: textOn(palette, palette.success) },
    '& .hc-loss': { color: textOn(palette, palette.danger) },
    '& .hc-icon14': { fontSize: '14px' },
    '& .hc-icon16': { fontSize: '16px' },
    '& .hc-icon18': { fontSize: '18px' },
    '& .hc-profit-text': { fontSize: '12px', fontWeight: 600, unicodeBidi: 'isolate', whiteSpace: 'nowrap' },
    '& .hc-lines': { display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: '8px', fontSize: '13px', color: palette.textSecondary },
    '& .hc-sales': { borderRadius: '10px', border: `1px solid ${palette.border}`, background: palette.surface, padding: '8px' },
    '& .hc-sales-head': { display: 'flex', justifyContent: 'space-between', gap: '8px', fontSize: '12px', fontWeight: 700, color: surfaceText(palette.textSecondary) },
    '& .hc-sold-out': { color: surfaceText(palette.success) },
    '& .hc-sale': { marginTop: '6px' },
    '& .hc-sale-row': { display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '6px', fontSize: '12px' },
    '& .hc-sale-text': { flex: 1, minWidth: '0px', color: surfaceText(palette.textPrimary) },
    '& .hc-sale-profit': { fontWeight: 700, unicodeBidi: 'isolate', whiteSpace: 'nowrap', color: surfaceText(palette.danger) },
    '& .hc-sale-profit.hc-sale-gain': { color: surfaceText(palette.success) },
    '& .hc-sale-edit': { ...tapTarget, color: surfaceText(palette.textSecondary) },
    '& .hc-sale-cancel': { ...tapTarget, paddingLeft: '8px', paddingRight: '8px', paddingTop: '0px', paddingBottom: '0px', fontSize: '12px', color: surfaceText(palette.danger) },
    '& .hc-sale-notes': { ...body, fontSize: '11px', color: surfaceText(palette.textMuted), marginTop: '2px' },
    '& .hc-divider': { borderColor: palette.border },
    '& .hc-foot': { display: 'flex', alignItems: 'center', gap: '4px' },
    '& .hc-foot-info': { flex: 1, minWidth: '0px', display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px' },
    '& .hc-bought': { fontSize: '12px', color: textOn(palette, palette.textMuted) },
    '& .hc-badge': {
      paddingLeft: '8px',
      paddingRight: '8px',
      paddingTop: '2px',
      paddingBottom: '2px',
      borderRadius: '8px',
      // A long name (a partner's, a child's) is cut, never drawn over the badges beside it.
      display: 'inline-block',
      maxWidth: '100%',
      minWidth: '0px',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      unicodeBidi: 'isolate',
      fontSize: '11px',
      fontWeight: 500,
    },
    '& .hc-badge.hc-bold': { fontWeight: 700 },
    ...Object.fromEntries(badgeTones.map((tone) => [`& .hc-badge.hc-${tone}`, badgeLook(palette, tone)])),
    '& .hc-attachments': { minWidth: '0px', paddingLeft: '6px', paddingRight: '6px', gap: '2px', color: textOn(palette, palette.textSecondary) },
    // Read by screen readers, not drawn.
    '& .hc-hidden': { position: 'absolute', width: '1px', height: '1px', overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' },
    '& .hc-imported': { display: 'inline-flex', alignItems: 'center', gap: '2px', minWidth: '0px', maxWidth: '45%', fontSize: '12px', fontWeight: 600, color: textOn(palette, palette.violet) },
    '& .hc-imported-icon': { fontSize: '14px', flexShrink: 0 },
    '& .hc-imported-text': { minWidth: '0px', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
    '& .hc-sell': { color: textOn(palette, palette.accent), fontWeight: 700, gap: '4px', '& .MuiButton-startIcon': { marginInline: '0px' } },
    '& .hc-edit': { ...tapTarget, color: textOn(palette, palette.textSecondary) },
    '& .hc-delete': { ...tapTarget, color: textOn(palette, palette.danger) },
  });
}

const stylesByTheme = new WeakMap<Theme, SerializedStyles>();

function useCardStyles(): SerializedStyles {
  const theme = useTheme();
  let styles = stylesByTheme.get(theme);
  if (styles === undefined) stylesByTheme.set(theme, (styles = cardStyles(theme)));
  return styles;
}

function CardBadge({ badge, testId }: { badge: Badge; testId: string }) {
  return (
    <span data-testid={testId} title={badge.text} className={`hc-badge hc-${badge.tone}${badge.bold ? ' hc-bold' : ''}`}>
      {badge.text}
    </span>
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
  const styles = useCardStyles();

  const openAttachments = () => void openAttachmentViewer(present, attachmentsTitle(holding, english));

  return (
    <ClassNames>
      {({ css: classOf }) => (
        <div className={classOf(styles)}>
          <div data-testid="holding-card" data-holding-id={holding.id} className="hc-body">
            <div className="hc-head">
              <div className="hc-dot" style={{ background: metalDotColour(holding.metal, palette.accent) }} />
              <div className="hc-grow">
                <h3 data-testid="holding-card-title" className="hc-title">
                  {cardTitle(holding, english)}
                </h3>
                <div className="hc-chips">
                  {headerChips(holding, english).map((chip) => (
                    <span key={chip.text} data-testid="holding-card-chip" className={chip.liquidated ? 'hc-chip hc-liquidated' : 'hc-chip'}>
                      {chip.text}
                    </span>
                  ))}
                </div>
              </div>
              <div data-testid="holding-card-figures" className="hc-figures">
                {figures.soldOut ? (
                  <>
                    <p className="hc-realized">{realizedLabel(figures, english)}</p>
                    {figures.realizedTotal !== null && sales.length > 0 ? (
                      <AmountText amount={Math.abs(figures.realizedTotal)} currency={displayCurrency} fontSize={15} fontWeight={700} color={figures.realizedTotal >= 0 ? profit : loss} hidden={false} />
                    ) : (
                      <p className="hc-none">{labels.noValue}</p>
                    )}
                  </>
                ) : (
                  <>
                    {figures.value === null ? (
                      <p className="hc-none-value">{labels.noValue}</p>
                    ) : (
                      <AmountText amount={figures.value} currency={displayCurrency} fontSize={16} fontWeight={700} hidden={false} />
                    )}
                    {line !== null && (
                      <div data-testid="holding-card-profit" className={line.gain ? 'hc-profit hc-gain' : 'hc-profit hc-loss'}>
                        {line.gain ? <ArrowUpwardRounded className="hc-icon14" /> : <ArrowDownwardRounded className="hc-icon14" />}
                        <span dir="ltr" className="hc-profit-text">
                          {line.text}
                        </span>
                      </div>
                    )}
                  </>
                )}
              </div>
            </div>

            <div className="hc-lines">
              <span data-testid="holding-card-weight">{weightLine(holding, english)}</span>
              <span data-testid="holding-card-cost">{costLine(holding, english)}</span>
            </div>

            {sales.length > 0 && (
              <div data-testid="holding-card-sales" className="hc-sales">
                <div className="hc-sales-head">
                  <span data-testid="holding-card-sales-header">{salesHeader(sales, figures.soldGrams, english)}</span>
                  {figures.soldOut && <span className="hc-sold-out">{soldOutMark(english)}</span>}
                </div>
                {sales.map((sale) => {
                  const saleText = saleLine(sale, props, english);
                  return (
                    <div key={sale.id} data-testid="holding-card-sale" data-sale-id={sale.id} className="hc-sale">
                      <div className="hc-sale-row">
                        <span data-testid="holding-card-sale-text" className="hc-sale-text">
                          {saleText.text}
                        </span>
                        {saleText.profit !== null && (
                          <span dir="ltr" data-testid="holding-card-sale-profit" className={saleText.profit.gain ? 'hc-sale-profit hc-sale-gain' : 'hc-sale-profit'}>
                            {saleText.profit.text}
                          </span>
                        )}
                        {props.onEditSale !== undefined && (
                          <Tooltip title={labels.edit}>
                            <IconButton size="small" aria-label={labels.edit} onClick={() => props.onEditSale?.(sale)} className="hc-sale-edit">
                              <EditOutlined className="hc-icon16" />
                            </IconButton>
                          </Tooltip>
                        )}
                        {props.onCancelSale !== undefined && (
                          <Button size="small" onClick={() => props.onCancelSale?.(sale)} className="hc-sale-cancel">
                            {labels.cancel}
                          </Button>
                        )}
                      </div>
                      {saleText.notes !== null && (
                        <p data-testid="holding-card-sale-notes" className="hc-sale-notes">
                          {saleText.notes}
                        </p>
                      )}
                    </div>
                  );
                })}
              </div>
            )}

            <Divider className="hc-divider" />

            <div className="hc-foot">
              <div className="hc-foot-info">
                <span data-testid="holding-card-bought" className="hc-bought">
                  {boughtText(holding, english)}
                </span>
                <CardBadge badge={purposeBadge(holding, english)} testId="holding-card-purpose" />
                <CardBadge badge={ownerBadge(holding, room, english)} testId="holding-card-owner" />
              </div>
              {present.length > 0 && (
                // The name comes from the content, so the visible count is part of it.
                <Tooltip title={attachmentsTooltip(english)} describeChild>
                  <Button size="small" data-testid="holding-card-attachments" onClick={openAttachments} className="hc-attachments">
                    <span className="hc-hidden">{attachmentsTooltip(english)} </span>
                    <ReceiptLongOutlined className="hc-icon18" />
                    {count !== null && <span>{count}</span>}
                  </Button>
                </Tooltip>
              )}
              {imported && (
                <Tooltip title={importedMark(importedFrom, english).tooltip}>
                  <span tabIndex={0} data-testid="holding-card-imported" className="hc-imported">
                    <LockOutlined className="hc-imported-icon" />
                    <span className="hc-imported-text">{importedMark(importedFrom, english).text}</span>
                  </span>
                </Tooltip>
              )}
              {!figures.soldOut && !imported && (
                <Button size="small" onClick={props.onSell} startIcon={<SellOutlined />} className="hc-sell">
                  {labels.sell}
                </Button>
              )}
              {!figures.soldOut && !imported && (
                <Tooltip title={labels.edit}>
                  <IconButton size="small" aria-label={labels.edit} onClick={props.onEdit} className="hc-edit">
                    <EditOutlined className="hc-icon18" />
                  </IconButton>
                </Tooltip>
              )}
              {!imported && (
                <Tooltip title={labels.delete}>
                  <IconButton size="small" aria-label={labels.delete} onClick={props.onDelete} className="hc-delete">
                    <DeleteOutlineRounded className="hc-icon18" />
                  </IconButton>
                </Tooltip>
              )}
            </div>
          </div>
        </div>
      )}
    </ClassNames>
  );
}
