import { lazy, Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Dialog, useTheme } from '@mui/material';
import { DatePickerDrawer } from '../datePicker/DatePickerProvider';
import type { SheetEntry } from './sheets';
import { browserSheetHistory, SheetStack, type StackedSheet } from './sheetStack';
import { SheetsContext } from './useSheets';

// What the sheets show loads with the first sheet of its kind, not with the app: the tabs behind
// the first are lazy too, and a sheet must not pull them into the entry.
const HoldingFormDialog = lazy(() => import('../../holdings/HoldingFormSheet').then((module) => ({ default: module.HoldingFormDialog })));
const CashFormDialog = lazy(() => import('../../holdings/CashFormSheet').then((module) => ({ default: module.CashFormDialog })));
const SaleSheet = lazy(() => import('../../holdings/SaleSheet').then((module) => ({ default: module.SaleSheet })));
const CurrencyPickerFrame = lazy(() => import('../../prices/CurrencyPicker').then((module) => ({ default: module.CurrencyPickerFrame })));
const CurrencyMultiSelectFrame = lazy(() => import('../../prices/CurrencyPicker').then((module) => ({ default: module.CurrencyMultiSelectFrame })));
const FairPriceInspectorDialog = lazy(() => import('../../prices/FairPriceInspector').then((module) => ({ default: module.FairPriceInspectorDialog })));
const AttachmentViewerDialog = lazy(() => import('../../holdings/attachments/AttachmentViewerDialog').then((module) => ({ default: module.AttachmentViewerDialog })));
const DeleteConfirmDialog = lazy(() => import('../../holdings/DeleteConfirmDialog').then((module) => ({ default: module.DeleteConfirmDialog })));
const UpdateDialog = lazy(() => import('../../updates/UpdateDialog').then((module) => ({ default: module.UpdateDialog })));
const GoldHistoryPage = lazy(() => import('../../prices/OunceTicker').then((module) => ({ default: module.GoldHistoryPage })));

/**
 * The one place where sheets, dialogs and full pages are shown, over `children` (rendered once,
 * inside the theme and the app's area). Everything below opens through `useSheets()`; the
 * browser's back closes the top one.
 */
export function SheetHost({ children }: { readonly children?: ReactNode }) {
  const [stack] = useState(() => new SheetStack<SheetEntry>(browserSheetHistory()));
  useEffect(() => stack.listen(), [stack]);
  const sheets = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  return (
    <SheetsContext.Provider value={stack}>
      {children}
      {sheets.map((sheet, layer) => (
        <Suspense key={sheet.id} fallback={null}>
          <SheetView sheet={sheet} layer={layer} stack={stack} />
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
}

function SheetView({ sheet, layer, stack }: SheetViewProps) {
  const { id, entry, open } = sheet;
  const zIndex = useTheme().zIndex.modal + layer;
  const close = (result: unknown = null): void => stack.close(id, result);
  const dismiss = (): void => stack.close(id, null);
  const onExited = (): void => stack.forget(id);
  const frame = { open, onExited, zIndex };

  switch (entry.kind) {
    case 'holdingForm': {
      const prefill = entry.prefill;
      return (
        <HoldingFormDialog
          {...frame}
          holding={entry.holding}
          initialMetal={prefill?.metal}
          initialKarat={prefill?.karat}
          initialWeightGrams={prefill?.weightGrams}
          initialPurchaseDate={prefill?.purchaseDate}
          onSave={close}
          onClose={dismiss}
        />
      );
    }
    case 'sale':
      return (
        <Dialog
          open={open}
          onClose={dismiss}
          fullWidth
          aria-labelledby="sale-sheet-title"
          sx={{ zIndex }}
          slotProps={{ transition: { onExited }, paper: { sx: { maxWidth: 480, m: 2, width: 'calc(100% - 32px)' } } }}
        >
          <SaleSheet
            holding={entry.holding}
            sale={entry.sale ?? null}
            onSave={(weightGrams, pricePerGram, fees, date, note) => close({ weightGrams, pricePerGram, fees, date, note })}
            onClose={dismiss}
          />
        </Dialog>
      );
    case 'cashForm':
      return <CashFormDialog {...frame} cash={entry.cash} onSave={close} onClose={dismiss} />;
    case 'goldHistory':
      return <GoldHistoryPage {...frame} onClose={dismiss} />;
    case 'fairPrice':
      return <FairPriceInspectorDialog {...frame} onClose={dismiss} />;
    case 'currencyPicker':
      return <CurrencyPickerFrame {...frame} onClose={close} isEnglish={entry.isEnglish} currentCode={entry.currentCode} />;
    case 'currencyMultiSelect':
      return <CurrencyMultiSelectFrame {...frame} onClose={dismiss} />;
    case 'datePicker':
      return <DatePickerDrawer {...frame} sheet={entry.sheet} onClose={close} />;
    case 'attachmentViewer':
      return <AttachmentViewerDialog {...frame} onClose={dismiss} attachments={entry.attachments} title={entry.title} initialIndex={entry.initialIndex} />;
    case 'deleteConfirm':
      return <DeleteConfirmDialog {...frame} target={entry.target} isEnglish={entry.isEnglish} onConfirm={() => close(true)} onClose={dismiss} />;
    case 'updateDialog':
      return <UpdateDialog {...frame} updates={entry.updates} isEnglish={entry.isEnglish} forced={entry.forced} result={entry.result} onAnswer={close} onDismiss={dismiss} />;
  }
}
