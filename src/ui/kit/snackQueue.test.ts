import { describe, expect, it } from 'vitest';
import type { SnackRequest } from './ScreenHelpers';
import { enqueueSnack } from './snackQueue';

const snack = (message: string, yields = false): SnackRequest => ({ message, isError: false, durationMs: 4000, ...(yields ? { yields } : {}) });
const names = (queue: readonly SnackRequest[]) => queue.map((item) => item.message);

describe('the snack queue', () => {
  it.each<[string, readonly SnackRequest[], SnackRequest, string[]]>([
    ['a message waits for the message on show', [snack('saved')], snack('error'), ['saved', 'error']],
    ['a message replaces an offer on show at once', [snack('offer', true), snack('later')], snack('error'), ['error', 'later']],
    ['an offer waits behind a message', [snack('saved')], snack('offer', true), ['saved', 'offer']],
    ['an offer does not push another offer away', [snack('offer', true)], snack('reload', true), ['offer', 'reload']],
    ['an empty queue shows the request', [], snack('offer', true), ['offer']],
  ])('%s', (_name, queue, request, expected) => {
    expect(names(enqueueSnack(queue, request))).toEqual(expected);
  });
});
