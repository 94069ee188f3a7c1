/**
 * Touch targets of at least 44 × 44 px for controls whose look is smaller. `tapTarget` sizes the
 * control itself (where the row may grow); `tapArea` only extends where it answers a tap, around
 * its centre, for a control with no neighbour close enough to be covered by it.
 */
export const MIN_TAP = 44;

export const tapTarget = { minWidth: MIN_TAP, minHeight: MIN_TAP } as const;

export const tapArea = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: `max(100%, ${MIN_TAP}px)`,
    height: `max(100%, ${MIN_TAP}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;
