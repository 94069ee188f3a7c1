import { ringSections, type RingGeometry } from './ringChartGeometry';

export interface RingChartSection {
  readonly value: number;
  readonly color: string;
  /** Written on the section; none when absent. */
  readonly title?: string | null;
  readonly titleStyle?: { readonly fontSize: number; readonly fontWeight: number; readonly color: string };
}

export interface RingChartProps extends RingGeometry {
  readonly sections: readonly RingChartSection[];
  /** What the chart shows, for those who cannot see it. */
  readonly label: string;
}

/** A ring of sections sized by their values, drawn as our own SVG; it takes no taps. */
export function RingChart({ sections, sectionRadius, holeRadius, gap, label }: RingChartProps) {
  const outer = holeRadius + sectionRadius;
  const shapes = ringSections(
    sections.map((section) => section.value),
    { sectionRadius, holeRadius, gap },
  );
  return (
    <svg role="img" aria-label={label} viewBox={`${-outer} ${-outer} ${outer * 2} ${outer * 2}`} width={outer * 2} height={outer * 2} style={{ display: 'block', maxWidth: '100%', maxHeight: '100%' }}>
      {shapes.map((shape) => {
        const section = sections[shape.index];
        if (section === undefined) return null;
        return <path key={shape.index} d={shape.path} fill={section.color} fillRule="evenodd" />;
      })}
      {shapes.map((shape) => {
        const section = sections[shape.index];
        if (section?.title == null) return null;
        const style = section.titleStyle;
        return (
          <text
            key={`t${shape.index}`}
            x={shape.labelX}
            y={shape.labelY}
            textAnchor="middle"
            dominantBaseline="central"
            direction="ltr"
            aria-hidden="true"
            style={{ fontSize: style?.fontSize ?? 10, fontWeight: style?.fontWeight ?? 700, fill: style?.color ?? '#000000', fontFamily: 'inherit' }}
          >
            {section.title}
          </text>
        );
      })}
    </svg>
  );
}
