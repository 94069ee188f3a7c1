/*
 * Draws a series of daily values as an SVG chart in real pixels and shows the figures of the point
 * under the pointer. The measured width and the value range define `xOf` and `yOf`, and the line,
 * area, grid, dots, labels and tooltip are all placed through these two, so they stay aligned.
 * Pointer events run the horizontal mapping backwards to find an index, which is the only thing
 * remembered about a touch; its position is worked out again on each render, also after a resize.
 */
import { useId, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useAppPalette } from '../kit/theme/appPalette';
import { useIsEnglish } from '../kit/VaultScope';
import { formatDateDmy } from '../../domain/format/dates';
import { CHART_DOTS_MAX, chartValueRange, goldHistoryMoneyText, type GoldHistoryValue } from '../../domain/services/prices/goldHistory';
import { axisDayLabels, axisTicks, chartSummary, placeDayLabels } from './goldHistoryAxis';
import { smoothCurvePath } from './GoldPriceHistoryCurve';

/**
 * Pixels kept for the value labels. The points, the grid lines, the area's left corner and the
 * pointer mapping all start from this edge, so they must share the constant.
 */
const LEFT_RESERVED = 54;
const BOTTOM_RESERVED = 22;
const LABEL_GAP = 6;
const LINE_WIDTH = 2.5;
/**
 * Share of half the distance between a point's neighbours used as its tangent: with points 40
 * pixels apart, an inner tangent reaches 80 / 2 * 0.35 = 14 pixels sideways.
 */
const SMOOTHNESS = 0.35;
const TOOLTIP_WIDTH = 112;
/**
 * Never applied to the box; it only estimates how far above the point the tooltip must start, so
 * it has to follow changes to the tooltip's font or padding.
 */
const TOOLTIP_HEIGHT = 40;

export interface GoldPriceHistoryChartProps {
  /** At least two values, in day order. */
  readonly values: readonly GoldHistoryValue[];
  readonly currency: string;
  readonly height: number;
}

/**
 * The line chart of the history screen, drawn as SVG: a smooth line with the area below it,
 * horizontal grid lines, value labels on the left, day labels below, and the touched point's day
 * and price in a tooltip. Laid out left to right in both languages, as time runs on a chart.
 */
export function GoldPriceHistoryChart({ values, currency, height }: GoldPriceHistoryChartProps) {
  const palette = useAppPalette();
  const isEnglish = useIsEnglish();
  // An SVG url reference is looked up across the whole document, so a fixed id would clash between
  // two charts on one page.
  const gradientId = useId();
  const box = useRef<HTMLDivElement>(null);
  // Zero means not measured yet, and nothing is drawn until then.
  const [width, setWidth] = useState(0);
  const [touched, setTouched] = useState<number | null>(null);

  // A layout effect measures before the browser paints, so the chart doesn't first appear as an
  // empty box. Later size changes come through the observer. Running once is enough because the
  // measured box is rendered even while the width is zero.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return undefined;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const all = values.map((v) => v.value);
  // The highest value goes in first. `yOf` divides by `max - min`, so the returned range must have
  // a height even when all values are equal.
  const { min, max } = chartValueRange(Math.max(...all), Math.min(...all));
  // Before measuring, this would be 0 - 54; the floor of 1 keeps the width positive, as `touchAt`
  // divides by it.
  const plotWidth = Math.max(1, width - LEFT_RESERVED);
  const plotHeight = height - BOTTOM_RESERVED;
  const last = values.length - 1;
  // Points are spaced evenly by index, not by date, so a gap between days doesn't widen the chart.
  // At width 354 with four values, index 1 lands at 54 + 1/3 * 300 = 154.
  const xOf = (position: number): number => LEFT_RESERVED + (last > 0 ? (position / last) * plotWidth : 0);
  // SVG y grows downwards, so `max` maps to 0 and `min` to `plotHeight`.
  const yOf = (value: number): number => ((max - value) / (max - min)) * plotHeight;
  const points = values.map((v, i) => ({ x: xOf(i), y: yOf(v.value) }));
  const line = smoothCurvePath(points, SMOOTHNESS);
  const lastPoint = points[last];
  // Continues the line down to the baseline, back to the left edge and closes the shape for the
  // gradient fill.
  const area = lastPoint === undefined ? '' : `${line}L${lastPoint.x},${plotHeight}L${LEFT_RESERVED},${plotHeight}Z`;
  const ticks = axisTicks(min, max, plotHeight);
  const dayLabels = placeDayLabels(axisDayLabels(values), xOf, last);

  const touchAt = (event: PointerEvent<SVGSVGElement>): void => {
    const bounds = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - bounds.left;
    if (last <= 0) return;
    // The reverse of `xOf`, rounded to the nearest point: in the example above, x = 140 gives 86 /
    // 300 * 3 = 0.86, so index 1.
    const position = Math.round(((x - LEFT_RESERVED) / plotWidth) * last);
    // Touches over the value labels fall left of the plot and select the first point.
    setTouched(Math.min(last, Math.max(0, position)));
  };

  // If the series gets shorter while a point is touched, the index can lie past the end; both
  // lookups then give undefined and the marker and tooltip disappear.
  const touchedValue = touched === null ? undefined : values[touched];
  const touchedPoint = touched === null ? undefined : points[touched];
  const labelStyle = { fontSize: 10, fill: palette.textMuted, fontFamily: 'inherit' } as const;

  return (
    // The dir attribute, not a CSS direction: the RTL style plugin would turn that one around.
    <Box ref={box} dir="ltr" sx={{ position: 'relative', width: '100%', height }} data-testid="gold-history-chart">
      {width > 0 && (
        <svg
          width={width}
          height={height}
          role="img"
          aria-label={chartSummary(values, currency, isEnglish)}
          style={{ display: 'block', touchAction: 'pan-y', overflow: 'visible' }}
          onPointerDown={touchAt}
          onPointerMove={touchAt}
          onPointerLeave={() => setTouched(null)}
        >
          <defs>
            <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0%" stopColor={palette.accent} stopOpacity={0.28} />
              <stop offset="100%" stopColor={palette.accent} stopOpacity={0} />
            </linearGradient>
          </defs>
          {ticks.map((tick) => (
            <g key={tick.value} data-testid="gold-history-tick">
              <line x1={LEFT_RESERVED} x2={width} y1={yOf(tick.value)} y2={yOf(tick.value)} stroke={alpha(palette.border, 0.45)} strokeWidth={1} />
              <text x={LEFT_RESERVED - 8} y={yOf(tick.value)} textAnchor="end" dominantBaseline="middle" style={labelStyle}>
                {tick.label}
              </text>
            </g>
          ))}
          <path d={area} fill={`url(#${gradientId})`} stroke="none" />
          <path d={line} fill="none" stroke={palette.accent} strokeWidth={LINE_WIDTH} strokeLinecap="round" strokeLinejoin="round" data-testid="gold-history-line" />
          {values.length <= CHART_DOTS_MAX &&
            points.map((p, i) => <circle key={i} cx={p.x} cy={p.y} r={3.5} fill={palette.accent} stroke={palette.card} strokeWidth={1.5} data-testid="gold-history-dot" />)}
          {dayLabels.map((label) => (
            <text key={label.position} data-testid="gold-history-day" x={label.x} y={plotHeight + LABEL_GAP} textAnchor={label.anchor} dominantBaseline="hanging" style={labelStyle}>
              {label.text}
            </text>
          ))}
          {touchedPoint !== undefined && (
            <g pointerEvents="none">
              <line x1={touchedPoint.x} x2={touchedPoint.x} y1={0} y2={plotHeight} stroke={alpha(palette.accent, 0.5)} strokeWidth={1} />
              <circle cx={touchedPoint.x} cy={touchedPoint.y} r={5} fill={palette.accent} stroke={palette.card} strokeWidth={2} />
            </g>
          )}
        </svg>
      )}
      {touchedValue !== undefined && touchedPoint !== undefined && (
        <Box
          data-testid="gold-history-tooltip"
          sx={{
            position: 'absolute',
            pointerEvents: 'none',
            left: Math.min(Math.max(0, touchedPoint.x - TOOLTIP_WIDTH / 2), Math.max(0, width - TOOLTIP_WIDTH)),
            top: Math.max(0, touchedPoint.y - TOOLTIP_HEIGHT - 12),
            minWidth: TOOLTIP_WIDTH,
            boxSizing: 'border-box',
            px: 1,
            py: 0.5,
            borderRadius: '8px',
            bgcolor: palette.chip,
            color: palette.heading,
            fontSize: 12,
            fontWeight: 700,
            lineHeight: 1.35,
            textAlign: 'center',
            whiteSpace: 'nowrap',
          }}
        >
          {formatDateDmy(touchedValue.day)}
          <br />
          {goldHistoryMoneyText(touchedValue.value, currency)}
        </Box>
      )}
    </Box>
  );
}
