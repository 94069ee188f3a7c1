import { describe, expect, it } from 'vitest';
import {
  arrowKeyStep,
  canGoNext,
  canGoPrevious,
  clampInitialIndex,
  counterText,
  coverTopCentre,
  easeInOut,
  pageAt,
  showsPaging,
  stepTarget,
  viewerIndexOf,
} from './attachmentViewerModel';

describe('where the viewer starts', () => {
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [7, 3, 2],
    [-1, 3, 0],
    [0, 0, 0],
    [5, 0, 0],
    [1.9, 3, 1],
    [Number.NaN, 3, 0],
    [1500, 2000, 999],
  ])('initial index %s among %s attachments opens %s', (initial, count, expected) => {
    expect(clampInitialIndex(initial, count)).toBe(expected);
  });

  it.each([
    // The tapped file keeps its place among those that could be read.
    [[true, true, true], 1, 1],
    [[false, true, true], 1, 0],
    [[false, true, true], 2, 1],
    [[true, false, true], 2, 1],
    [[false, false, true], 2, 0],
    [[true, true, true], 0, 0],
    // A tapped file that cannot be read itself: the next one that can.
    [[true, false, true], 1, 1],
    // Past the end: past the last one, which the dialog's clamp then opens.
    [[true, true], 9, 2],
  ])('readable %j, tapped %s: viewer index %s', (readable, tapped, expected) => {
    expect(viewerIndexOf(tapped, readable)).toBe(expected);
  });
});

describe('the header', () => {
  it.each([
    [0, 1, true, null, false, false, false],
    [2, 3, true, 'Attachment 3 of 3', true, true, false],
    [0, 3, true, 'Attachment 1 of 3', true, false, true],
    [1, 3, false, 'مرفق 2 من 3', true, true, true],
  ])('at %s of %s (English %s): "%s", arrows %s, previous %s, next %s', (index, count, english, counter, paging, previous, next) => {
    expect(counterText(index, count, english)).toBe(counter);
    expect(showsPaging(count)).toBe(paging);
    expect(canGoPrevious(index)).toBe(previous);
    expect(canGoNext(index, count)).toBe(next);
  });
});

describe('paging', () => {
  it.each([
    [0, 400, 3, 0],
    [199, 400, 3, 0],
    [201, 400, 3, 1],
    // Right to left, the offsets are negative.
    [-800, 400, 3, 2],
    [-5000, 400, 3, 2],
    [100, 0, 3, 0],
  ])('offset %s with pages %s wide among %s: page %s', (offset, width, count, page) => {
    expect(pageAt(offset, width, count)).toBe(page);
  });

  it.each([
    // Mid-swipe, the step goes from the rounded page.
    [260, 400, 3, 1, 2],
    [140, 400, 3, 1, 1],
    [800, 400, 3, 1, 2],
    [0, 400, 3, -1, 0],
    [-420, 400, 3, -1, 0],
  ] as const)('from offset %s (%s wide, %s pages), step %s lands on %s', (offset, width, count, step, target) => {
    expect(stepTarget(offset, width, count, step)).toBe(target);
  });

  const plain = { altKey: false, ctrlKey: false, metaKey: false, shiftKey: false };
  it.each([
    ['ArrowRight', false, plain, 1],
    ['ArrowLeft', false, plain, -1],
    // Right to left, the next page lies to the left.
    ['ArrowLeft', true, plain, 1],
    ['ArrowRight', true, plain, -1],
    ['ArrowRight', false, { ...plain, altKey: true }, null],
    ['ArrowLeft', true, { ...plain, shiftKey: true }, null],
    ['ArrowDown', false, plain, null],
    ['Enter', true, plain, null],
  ] as const)('%s, right to left %s, %o: step %s', (key, rtl, modifiers, step) => {
    expect(arrowKeyStep({ key, ...modifiers }, rtl)).toBe(step);
  });

  it('eases in and out over the step', () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
  });
});

describe('a PDF thumbnail', () => {
  it.each([
    // A portrait page fills the width and is cut at the bottom.
    [100, 200, 60, { x: 0, y: 0, width: 60, height: 120 }],
    // A landscape page fills the height and is cut on both sides.
    [200, 100, 60, { x: -30, y: 0, width: 120, height: 60 }],
    [0, 100, 60, { x: 0, y: 0, width: 60, height: 60 }],
  ])('a %s × %s page in a %s box', (width, height, box, spot) => {
    expect(coverTopCentre(width, height, box)).toEqual(spot);
  });
});
