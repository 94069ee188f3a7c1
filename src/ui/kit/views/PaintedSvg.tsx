import type { CSSProperties } from 'react';
import type { PaintSize, SvgShape } from './PaintCanvas';

/** Shows recorded shapes as an inline SVG of the painting's size, in CSS pixels. */
export function PaintedSvg({ shapes, size, style }: { shapes: readonly SvgShape[]; size: PaintSize; style?: CSSProperties }) {
  return (
    <svg
      width={size.width}
      height={size.height}
      viewBox={`0 0 ${size.width} ${size.height}`}
      style={{ display: 'block', ...style }}
      aria-hidden="true"
      focusable="false"
    >
      {shapes.map((shape, i) => {
        const shapeRendering = shape.paint.antiAlias ? undefined : 'crispEdges';
        return shape.kind === 'path' ? (
          <path key={i} d={shape.d} fill={shape.paint.color} shapeRendering={shapeRendering} />
        ) : (
          <line
            key={i}
            x1={shape.from[0]}
            y1={shape.from[1]}
            x2={shape.to[0]}
            y2={shape.to[1]}
            stroke={shape.paint.color}
            strokeWidth={shape.width}
            strokeLinecap="butt"
            shapeRendering={shapeRendering}
          />
        );
      })}
    </svg>
  );
}
