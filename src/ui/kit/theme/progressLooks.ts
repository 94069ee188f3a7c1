import { keyframes, type CSSObject } from '@emotion/react';
import type { Theme } from '@mui/material/styles';

// The looks of MUI's indeterminate progress ring as style objects, for a ring drawn as MUI draws
// it (its span, svg and circle) that takes a sheet's classes instead: the same rules as MUI's ring
// inserts under the app's theme (their tests compare them with MUI's).

// MUI's own keyframes, written as MUI writes them, so that they hash to the names of MUI's rings:
// a ring of ours and one of MUI's on the same page turn with the same animations.
const rotate = keyframes`
  0% {
    transform: rotate(0deg);
  }

  100% {
    transform: rotate(360deg);
  }
`;
const dash = keyframes`
  0% {
    stroke-dasharray: 1px, 200px;
    stroke-dashoffset: 0;
  }

  50% {
    stroke-dasharray: 100px, 200px;
    stroke-dashoffset: -15px;
  }

  100% {
    stroke-dasharray: 1px, 200px;
    stroke-dashoffset: -126px;
  }
`;

/** The two keyframes of the ring, as blocks of a sheet. */
export function progressRingKeyframes(): CSSObject {
  return {
    [`@keyframes ${rotate.name}`]: { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    [`@keyframes ${dash.name}`]: {
      '0%': { strokeDasharray: '1px, 200px', strokeDashoffset: 0 },
      '50%': { strokeDasharray: '100px, 200px', strokeDashoffset: '-15px' },
      '100%': { strokeDasharray: '1px, 200px', strokeDashoffset: '-126px' },
    },
  };
}

/** The root of MUI's `<CircularProgress>` of the primary colour, turning. */
export function progressRingLook(theme: Theme): CSSObject[] {
  return [{ display: 'inline-block' }, { animation: `${rotate.name} 1.4s linear infinite` }, { color: theme.palette.primary.main }];
}

/** The ring's svg. */
export function progressRingSvgLook(): CSSObject {
  return { display: 'block' };
}

/** The ring's circle, its dash growing and shrinking. */
export function progressRingCircleLook(): CSSObject[] {
  return [{ stroke: 'currentColor' }, { strokeDasharray: '80px, 200px', strokeDashoffset: 0 }, { animation: `${dash.name} 1.4s ease-in-out infinite` }];
}
