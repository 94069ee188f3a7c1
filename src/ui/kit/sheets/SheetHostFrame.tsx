import { Suspense, use, useEffect, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { useTheme } from '@mui/material';
import type { HostedViewProps, LaterSheetViews, RegisteredSheetViews, SheetEntry } from './sheets';
import { browserSheetHistory, SheetStack, type StackedSheet } from './sheetStack';
import { SheetsContext } from './useSheets';

export interface SheetHostFrameProps {
  /** The lazy view of every kind: the table comes apart from the first screen, what a sheet shows with the first sheet of its kind. */
  readonly views: LaterSheetViews;
  readonly children?: ReactNode;
}

/**
 * The one place where sheets, dialogs and full pages are shown, over `children` (rendered once,
 * inside the theme and the app's area). Everything below opens through `useSheets()`; the
 * browser's back closes the top one.
 */
export function SheetHostFrame({ views, children }: SheetHostFrameProps) {
  const [stack] = useState(() => new SheetStack<SheetEntry>(browserSheetHistory()));
  useEffect(() => stack.listen(), [stack]);
  const sheets = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  return (
    <SheetsContext.Provider value={stack}>
      {children}
      {sheets.map((sheet, layer) => (
        <Suspense key={sheet.id} fallback={null}>
          <SheetView sheet={sheet} layer={layer} stack={stack} views={views} />
        </Suspense>
      ))}
    </SheetsContext.Provider>
  );
}

interface SheetViewProps {
  readonly sheet: StackedSheet<SheetEntry>;
  /** Its place in the stack: a later sheet lies above, whatever its kind (sheets sit below dialogs otherwise). */
  readonly layer: number;
  readonly stack: SheetStack<SheetEntry>;
  readonly views: LaterSheetViews;
}

function SheetView({ sheet, layer, stack, views }: SheetViewProps) {
  const { id, entry, open } = sheet;
  const zIndex = useTheme().zIndex.modal + layer;
  // A sheet opened before the table came waits for it, as for its own view.
  const table = views.loaded() ?? use(views.load());
  // Each kind's view takes its entry's fields as props; the table is checked kind by kind where it is built.
  const View = table[entry.kind as keyof RegisteredSheetViews] as unknown as ComponentType<HostedViewProps<SheetEntry, unknown>>;
  const { kind: _kind, ...fields } = entry;
  return (
    <View
      {...fields}
      open={open}
      onExited={() => stack.forget(id)}
      zIndex={zIndex}
      onClose={() => stack.close(id, null)}
      onAnswer={(result: unknown) => stack.close(id, result)}
    />
  );
}
