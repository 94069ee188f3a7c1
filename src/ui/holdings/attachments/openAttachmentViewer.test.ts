import { describe, expect, it } from 'vitest';
import type { SheetEntry } from '../../kit/sheets/sheets';
import { openAttachmentViewer, type AttachmentViewerDeps } from './openAttachmentViewer';

type ViewerEntry = Extract<SheetEntry, { kind: 'attachmentViewer' }>;

/** Paths named after their content; "bad" ones cannot be read. */
function harness(shown = true) {
  const opened: ViewerEntry[] = [];
  const read: string[] = [];
  let failures = 0;
  const deps: AttachmentViewerDeps = {
    read: async (path) => {
      read.push(path);
      return path.startsWith('bad') ? null : new TextEncoder().encode(path);
    },
    open: (entry) => opened.push(entry),
    isShown: () => shown,
    showReadFailed: () => {
      failures += 1;
    },
  };
  const shownContent = () => opened.map((entry) => ({ files: entry.attachments.map((bytes) => new TextDecoder().decode(bytes)), index: entry.initialIndex, title: entry.title }));
  return { deps, opened, read, shownContent, failures: () => failures };
}

describe('openAttachmentViewer', () => {
  it.each([
    // The tapped file is the one on view, whatever could not be read before it.
    [['bad1', 'photo', 'pdf'], 1, 'photo'],
    [['bad1', 'photo', 'pdf'], 2, 'pdf'],
    [['photo', 'bad2', 'pdf'], 2, 'pdf'],
    [['bad1', 'bad2', 'pdf'], 2, 'pdf'],
    [['photo', 'pdf', 'scan'], 2, 'scan'],
    [['bad1', 'photo', 'pdf'], 0, 'photo'],
  ])('over %j, tapping %s shows %s', async (paths, tapped, expected) => {
    const { deps, shownContent } = harness();
    await openAttachmentViewer(deps, paths, { initialIndex: tapped });
    const [view] = shownContent();
    expect(view?.files).toEqual(paths.filter((path) => !path.startsWith('bad')));
    expect(view?.files[view.index]).toBe(expected);
  });

  it('opens on the first readable file with the default title when none is given', async () => {
    const { deps, shownContent, read } = harness();
    await openAttachmentViewer(deps, ['bad', 'a', 'b']);
    expect(read).toEqual(['bad', 'a', 'b']);
    expect(shownContent()).toEqual([{ files: ['a', 'b'], index: 0, title: null }]);
  });

  it('passes the caller title on', async () => {
    const { deps, shownContent } = harness();
    await openAttachmentViewer(deps, ['a'], { title: 'Attachments: Ring' });
    expect(shownContent()[0]?.title).toBe('Attachments: Ring');
  });

  it('reports, and opens nothing, when no file can be read', async () => {
    const { deps, opened, failures } = harness();
    await openAttachmentViewer(deps, ['bad1', 'bad2']);
    expect(opened).toEqual([]);
    expect(failures()).toBe(1);
  });

  it('does nothing for no paths, nor once the screen that asked has gone', async () => {
    const empty = harness();
    await openAttachmentViewer(empty.deps, []);
    expect([empty.opened.length, empty.read.length, empty.failures()]).toEqual([0, 0, 0]);
    for (const paths of [['a'], ['bad']]) {
      const gone = harness(false);
      await openAttachmentViewer(gone.deps, paths);
      expect([gone.opened.length, gone.failures()]).toEqual([0, 0]);
    }
  });
});
