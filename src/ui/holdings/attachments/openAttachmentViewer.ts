import { useCallback, useEffect, useRef } from 'react';
import { textIn } from '../../../domain/models/language';
import { SNACK_DURATION_MS, useSnackRequest } from '../../kit/ScreenHelpers';
import type { SheetEntry } from '../../kit/sheets/sheets';
import { useSheets } from '../../kit/sheets/useSheets';
import { useIsEnglish, useVaultController } from '../../kit/VaultScope';
import { READ_FAILED_TEXT, viewerIndexOf } from './attachmentViewerModel';

export interface AttachmentViewerOptions {
  /** The heading, in the user's language; "Attached Files" when none. */
  readonly title?: string;
  /** What the attachments belong to (a holding's title, the user's text), shown after the heading in its own direction. */
  readonly subject?: string;
  /** The index among the paths handed in of the attachment to show first. */
  readonly initialIndex?: number;
}

/** What opening the viewer needs of the app, so the steps run without a screen. */
export interface AttachmentViewerDeps {
  /** The plain bytes at a path, or null when it cannot be read (never raises). */
  readonly read: (path: string) => Promise<Uint8Array | null>;
  readonly open: (entry: Extract<SheetEntry, { kind: 'attachmentViewer' }>) => unknown;
  /** False once the screen that asked has gone. */
  readonly isShown: () => boolean;
  /** The red snack bar for attachments none of which could be read. */
  readonly showReadFailed: () => void;
}

/**
 * Decrypts the paths in order, leaves out those that cannot be read and opens the viewer on the
 * rest, starting at the attachment the caller pointed at (counted among the paths handed in, so a
 * skipped path before it does not move the start to another file). Completes once the viewer is
 * open or the failure reported; nothing when the paths are empty or the screen has gone.
 */
export async function openAttachmentViewer(deps: AttachmentViewerDeps, paths: readonly string[], options: AttachmentViewerOptions = {}): Promise<void> {
  if (paths.length === 0) return;
  const attachments: Uint8Array[] = [];
  const readable: boolean[] = [];
  for (const path of paths) {
    const bytes = await deps.read(path);
    readable.push(bytes !== null);
    if (bytes !== null) attachments.push(bytes);
  }
  if (!deps.isShown()) return;
  if (attachments.length === 0) {
    deps.showReadFailed();
    return;
  }
  void deps.open({
    kind: 'attachmentViewer',
    attachments,
    title: options.title ?? null,
    ...(options.subject === undefined ? {} : { subject: options.subject }),
    initialIndex: viewerIndexOf(options.initialIndex ?? 0, readable),
  });
}

/** `openAttachmentViewer` for the calling view, over the vault's attachment store and the sheet host. */
export function useOpenAttachmentViewer(): (paths: readonly string[], options?: AttachmentViewerOptions) => Promise<void> {
  const controller = useVaultController();
  const { open } = useSheets();
  const showSnackRequest = useSnackRequest();
  const english = useIsEnglish();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(
    (paths: readonly string[], options?: AttachmentViewerOptions) =>
      openAttachmentViewer(
        {
          read: (path) => controller.attachments.readDecrypted(path),
          open,
          isShown: () => shown.current,
          showReadFailed: () => showSnackRequest({ message: textIn(READ_FAILED_TEXT, english), isError: true, durationMs: SNACK_DURATION_MS }),
        },
        paths,
        options,
      ),
    [controller, open, showSnackRequest, english],
  );
}
