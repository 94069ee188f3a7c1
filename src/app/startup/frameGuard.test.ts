import { describe, expect, it } from 'vitest';
import { isFramedByAnotherSite, type FramedWindow } from './frameGuard';

const ours = { origin: 'https://vault.example' };

function framedIn(top: FramedWindow['top']): FramedWindow {
  return { self: {}, top, location: ours };
}

/** A top window of another origin: reading its location throws, as a browser does. */
const foreignTop = {
  get location(): { origin: string } {
    throw new DOMException('Blocked a frame with origin "https://vault.example" from accessing a cross-origin frame.', 'SecurityError');
  },
};

function ownTop(): FramedWindow {
  const view = { self: {}, location: ours } as { self: unknown; top: FramedWindow['top']; location: typeof ours };
  view.top = view as unknown as FramedWindow['top'];
  view.self = view;
  return view;
}

describe('isFramedByAnotherSite', () => {
  // Views made per case: the test runner would read the throwing location while naming a case.
  it.each<[string, () => FramedWindow, boolean]>([
    ['the page is its own top', ownTop, false],
    ['a frame of our own origin', () => framedIn({ location: ours }), false],
    ['a frame of another origin that lets its origin be read', () => framedIn({ location: { origin: 'https://other.example' } }), true],
    ['a frame of another origin (reading it throws)', () => framedIn(foreignTop), true],
    ['a frame whose top is gone', () => framedIn(null), true],
  ])('%s', (_name, view, refused) => {
    expect(isFramedByAnotherSite(view())).toBe(refused);
  });
});
