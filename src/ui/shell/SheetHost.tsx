import { lazy, Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Dialog, useTheme } from '@mui/material';
import type { SheetEntry } from '../kit/sheets/sheets';
import { browserSheetHistory, SheetStack, type StackedSheet } from '../kit/sheets/sheetStack';
import { SheetsContext } from '../kit/sheets/useSheets';

// What the sheets show loads with the first sheet of its kind, not with the app: the tabs behind
// the first are lazy too, and a sheet must not pull them into the entry.
const DatePickerDrawer = lazy(() => import('../kit/datePicker/DatePickerDrawer').then((module) => ({ default: module.DatePickerDrawer })));
const HoldingFormDialog = lazy(() => import('../holdings/HoldingFormSheet').then((module) => ({ default: module.HoldingFormDialog })));
const CashFormDialog = lazy(() => import('../holdings/CashFormSheet').then((module) => ({ default: module.CashFormDialog })));
const SaleSheet = lazy(() => import('../holdings/SaleSheet').then((module) => ({ default: module.SaleSheet })));
const CurrencyPickerFrame = lazy(() => import('../prices/CurrencyPicker').then((module) => ({ default: module.CurrencyPickerFrame })));
const CurrencyMultiSelectFrame = lazy(() => import('../prices/CurrencyPicker').then((module) => ({ default: module.CurrencyMultiSelectFrame })));
const FairPriceInspectorDialog = lazy(() => import('../prices/FairPriceInspector').then((module) => ({ default: module.FairPriceInspectorDialog })));
const AttachmentViewerDialog = lazy(() => import('../holdings/attachments/AttachmentViewerDialog').then((module) => ({ default: module.AttachmentViewerDialog })));
const DeleteConfirmDialog = lazy(() => import('../holdings/DeleteConfirmDialog').then((module) => ({ default: module.DeleteConfirmDialog })));
const NewPinDialog = lazy(() => import('../lock/PinDialogs').then((module) => ({ default: module.NewPinDialog })));
const ConfirmPinDialog = lazy(() => import('../lock/PinDialogs').then((module) => ({ default: module.ConfirmPinDialog })));
const LockNoticeDialog = lazy(() => import('../lock/PinDialogs').then((module) => ({ default: module.LockNoticeDialog })));
const RecoveryChoicesDialog = lazy(() => import('../lock/RecoveryDialogs').then((module) => ({ default: module.RecoveryChoicesDialog })));
const SecretEntryDialog = lazy(() => import('../lock/RecoveryDialogs').then((module) => ({ default: module.SecretEntryDialog })));
const WipeDialog = lazy(() => import('../lock/WipeDialog').then((module) => ({ default: module.WipeDialog })));
const LockRemovalWarningDialog = lazy(() => import('../settings/SettingsLockSection').then((module) => ({ default: module.LockRemovalWarningDialog })));
const WealthGuideDrawer = lazy(() => import('../zakat/WealthShariaGuideScreen').then((module) => ({ default: module.WealthGuideDrawer })));
const ZakatDisclaimerDialog = lazy(() => import('../zakat/ZakatDialogs').then((module) => ({ default: module.ZakatDisclaimerDialog })));
const ConfirmHawlZakatDialog = lazy(() => import('../zakat/ConfirmHawlZakatDialog').then((module) => ({ default: module.ConfirmHawlZakatDialog })));
const RecordZakatDisbursementDialog = lazy(() => import('../zakat/RecordZakatDisbursementSheet').then((module) => ({ default: module.RecordZakatDisbursementDialog })));
const ZakatDeleteConfirmDialog = lazy(() => import('../zakat/ZakatDialogs').then((module) => ({ default: module.ZakatDeleteConfirmDialog })));
const AdvanceHawlDialog = lazy(() => import('../zakat/ZakatDialogs').then((module) => ({ default: module.AdvanceHawlDialog })));
const ShariaRulesSheet = lazy(() => import('../zakat/ShariaRulesSheet').then((module) => ({ default: module.ShariaRulesSheet })));
const HawlDateDialog = lazy(() => import('../zakat/HawlDateDialog').then((module) => ({ default: module.HawlDateDialog })));
const DisplayCurrencySheet = lazy(() => import('../holdings/dashboard/DisplayCurrencySheet').then((module) => ({ default: module.DisplayCurrencySheet })));
const HoldingFilterSheet = lazy(() => import('../holdings/portfolio/HoldingFilterSheet').then((module) => ({ default: module.HoldingFilterSheet })));
const CancelSaleDialog = lazy(() => import('../holdings/portfolio/CancelSaleDialog').then((module) => ({ default: module.CancelSaleDialog })));
const SettingsPage = lazy(() => import('../settings/SettingsPage').then((module) => ({ default: module.SettingsPage })));
const PrivacyPage = lazy(() => import('../settings/PrivacyScreen').then((module) => ({ default: module.PrivacyPage })));
const ServiceStatusDialog = lazy(() => import('../settings/ServiceStatusDialog').then((module) => ({ default: module.ServiceStatusDialog })));
const OwnerNameDialog = lazy(() => import('../holdings/dashboard/OwnerNameDialog').then((module) => ({ default: module.OwnerNameDialog })));
const ChooseFamilyCodeDialog = lazy(() => import('../family/ChooseFamilyCodeDialog').then((module) => ({ default: module.ChooseFamilyCodeDialog })));
const FamilyCodeDialog = lazy(() => import('../family/FamilyCodeDialog').then((module) => ({ default: module.FamilyCodeDialog })));
const ExportFamilyPackageDialog = lazy(() => import('../family/ExportFamilyPackageDialog').then((module) => ({ default: module.ExportFamilyPackageDialog })));
const FamilyPackageQrDialog = lazy(() => import('../family/FamilyPackageQrDialog').then((module) => ({ default: module.FamilyPackageQrDialog })));
const ImportFamilyPackageDialog = lazy(() => import('../family/ImportFamilyPackageDialog').then((module) => ({ default: module.ImportFamilyPackageDialog })));
const ExportChooserSheet = lazy(() => import('../reports/ExportChooserSheet').then((module) => ({ default: module.ExportChooserSheet })));
const ReportPasswordDialog = lazy(() => import('../reports/ReportPasswordDialog').then((module) => ({ default: module.ReportPasswordDialog })));
const UpdateDialog = lazy(() => import('../updates/UpdateDialog').then((module) => ({ default: module.UpdateDialog })));
const WebUpdateDialog = lazy(() => import('../updates/WebUpdateDialog').then((module) => ({ default: module.WebUpdateDialog })));
const BackupSheetView = lazy(() => import('../backup/BackupSheetView').then((module) => ({ default: module.BackupSheetView })));
const FamilyQrScanScreen = lazy(() => import('../family/scanner/FamilyQrScanScreen').then((module) => ({ default: module.FamilyQrScanScreen })));
const AddChildDialog = lazy(() => import('../family/FamilyTabDialogs').then((module) => ({ default: module.AddChildDialog })));
const FamilyConfirmDialog = lazy(() => import('../family/FamilyTabDialogs').then((module) => ({ default: module.FamilyConfirmDialog })));
const RestoreSheetView = lazy(() => import('../onboarding/restore/RestoreSheetView').then((module) => ({ default: module.RestoreSheetView })));
const NoLockDialog = lazy(() => import('../onboarding/NoLockDialog').then((module) => ({ default: module.NoLockDialog })));
const GoldHistoryPage = lazy(() => import('../prices/GoldHistoryPage').then((module) => ({ default: module.GoldHistoryPage })));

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
      return <AttachmentViewerDialog {...frame} onClose={dismiss} attachments={entry.attachments} title={entry.title} {...(entry.subject === undefined ? {} : { subject: entry.subject })} initialIndex={entry.initialIndex} />;
    case 'deleteConfirm':
      return <DeleteConfirmDialog {...frame} target={entry.target} isEnglish={entry.isEnglish} onConfirm={() => close(true)} onClose={dismiss} />;
    case 'newPin':
      return <NewPinDialog {...frame} isEnglish={entry.isEnglish} title={entry.title} message={entry.message} onSave={close} onClose={dismiss} />;
    case 'confirmPin':
      return <ConfirmPinDialog {...frame} isEnglish={entry.isEnglish} reason={entry.reason} lockSettings={entry.lockSettings} onConfirmed={() => close(true)} onClose={dismiss} />;
    case 'lockNotice':
      return <LockNoticeDialog {...frame} notice={entry.notice} isEnglish={entry.isEnglish} onAccept={() => close(true)} onClose={dismiss} />;
    case 'recoveryChoices':
      return <RecoveryChoicesDialog {...frame} isEnglish={entry.isEnglish} hasPin={entry.hasPin} methods={entry.methods} onChoose={close} onClose={dismiss} />;
    case 'secretEntry':
      return <SecretEntryDialog {...frame} isEnglish={entry.isEnglish} isRecoveryKey={entry.isRecoveryKey} hint={entry.hint} verify={entry.verify} onVerified={() => close(true)} onClose={dismiss} />;
    case 'wipe':
      return <WipeDialog {...frame} isEnglish={entry.isEnglish} title={entry.title} controller={entry.controller} onConfirmed={() => close(true)} onClose={dismiss} />;
    case 'lockRemovalWarning':
      return <LockRemovalWarningDialog {...frame} warning={entry.warning} isEnglish={entry.isEnglish} onTurnOff={() => close(true)} onClose={dismiss} />;
    case 'wealthGuide':
      return <WealthGuideDrawer {...frame} initialTab={entry.initialTab} onClose={dismiss} />;
    case 'zakatDisclaimer':
      return <ZakatDisclaimerDialog {...frame} isEnglish={entry.isEnglish} onClose={dismiss} />;
    case 'confirmHawlZakat':
      return <ConfirmHawlZakatDialog {...frame} liveTotal={entry.liveTotal} onConfirm={close} onClose={dismiss} />;
    case 'zakatDisbursement':
      return (
        <RecordZakatDisbursementDialog
          {...frame}
          suggestedAmount={entry.suggestedAmount}
          zakatCurrency={entry.zakatCurrency}
          isEnglish={entry.isEnglish}
          rates={entry.rates}
          onSave={close}
          onClose={dismiss}
        />
      );
    case 'zakatDeleteConfirm':
      return <ZakatDeleteConfirmDialog {...frame} title={entry.title} message={entry.message} isEnglish={entry.isEnglish} onConfirm={() => close(true)} onClose={dismiss} />;
    case 'advanceHawl':
      return <AdvanceHawlDialog {...frame} isEnglish={entry.isEnglish} onConfirm={() => close(true)} onClose={dismiss} />;
    case 'shariaRules':
      return <ShariaRulesSheet {...frame} onClose={dismiss} />;
    case 'hawlDate':
      return <HawlDateDialog {...frame} initialDate={entry.initialDate} isEnglish={entry.isEnglish} onSelected={(date) => close({ date })} onClose={dismiss} />;
    case 'displayCurrency':
      return <DisplayCurrencySheet {...frame} isEnglish={entry.isEnglish} onPick={(code) => close({ code })} onClose={dismiss} />;
    case 'holdingFilter':
      return <HoldingFilterSheet {...frame} facets={entry.facets} initial={entry.selection} room={entry.room} isEnglish={entry.isEnglish} onChange={entry.onChange} onClose={dismiss} />;
    case 'cancelSale':
      return <CancelSaleDialog {...frame} weightGrams={entry.weightGrams} isEnglish={entry.isEnglish} onConfirm={() => close(true)} onClose={dismiss} />;
    case 'settings':
      return <SettingsPage {...frame} onClose={dismiss} />;
    case 'privacy':
      return <PrivacyPage {...frame} onClose={dismiss} />;
    case 'serviceStatus':
      return <ServiceStatusDialog {...frame} isEnglish={entry.isEnglish} onClose={dismiss} />;
    case 'ownerName':
      return <OwnerNameDialog {...frame} name={entry.name} isEnglish={entry.isEnglish} onSave={close} onClose={dismiss} />;
    case 'familyCodeChoose':
      return <ChooseFamilyCodeDialog {...frame} isEnglish={entry.isEnglish} intro={entry.intro} title={entry.title} onChosen={close} onClose={dismiss} />;
    case 'familyCode':
      return <FamilyCodeDialog {...frame} code={entry.code} isEnglish={entry.isEnglish} onClose={dismiss} />;
    case 'familyExport':
      return <ExportFamilyPackageDialog {...frame} onClose={dismiss} />;
    case 'familyPackageQr':
      return <FamilyPackageQrDialog {...frame} text={entry.text} isEnglish={entry.isEnglish} onClose={dismiss} />;
    case 'familyImport':
      return <ImportFamilyPackageDialog {...frame} onClose={dismiss} />;
    case 'familyQrScan':
      return <FamilyQrScanScreen {...frame} isEnglish={entry.isEnglish} onResult={close} onClose={dismiss} />;
    case 'exportChooser':
      return <ExportChooserSheet {...frame} onClose={dismiss} />;
    case 'reportPassword':
      return <ReportPasswordDialog {...frame} isEnglish={entry.isEnglish} onDone={close} onClose={dismiss} />;
    case 'updateDialog':
      return <UpdateDialog {...frame} updates={entry.updates} isEnglish={entry.isEnglish} forced={entry.forced} result={entry.result} onAnswer={close} onDismiss={dismiss} />;
    case 'webUpdateDialog':
      return (
        <WebUpdateDialog {...frame} updates={entry.updates} webCode={entry.webCode} look={entry.look} isEnglish={entry.isEnglish} forced={entry.forced} result={entry.result} onAnswer={close} onDismiss={dismiss} />
      );
    case 'backup':
    case 'backupPage':
      return <BackupSheetView {...frame} sheet={entry.sheet} onAnswer={close} onClose={dismiss} />;
    case 'familyAddChild':
      return <AddChildDialog {...frame} isEnglish={entry.isEnglish} onAdd={close} onClose={dismiss} />;
    case 'familyConfirm':
      return <FamilyConfirmDialog {...frame} isEnglish={entry.isEnglish} texts={entry.texts} onConfirm={() => close(true)} onClose={dismiss} />;
    case 'restore':
      return <RestoreSheetView {...frame} sheet={entry.sheet} onAnswer={close} onClose={dismiss} />;
    case 'noLockWarning':
      return <NoLockDialog {...frame} isEnglish={entry.isEnglish} onConfirm={() => close(true)} onClose={dismiss} />;
  }
}
