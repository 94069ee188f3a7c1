import type { SnackRequest } from './ScreenHelpers';

/**
 * The snack queue's next state for a new request. A bar that yields (an offer) gives way to it at
 * once; every other bar runs its time out first, and an offer waits its turn behind the others.
 */
export function enqueueSnack<T extends SnackRequest>(queue: readonly T[], request: T): readonly T[] {
  const [current, ...rest] = queue;
  if (current?.yields === true && request.yields !== true) return [request, ...rest];
  return [...queue, request];
}
