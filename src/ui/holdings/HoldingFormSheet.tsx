/*
 * Runs the add-or-edit dialog for a holding: it keeps the draft in state, works out hints,
 * warnings and totals from it on each render, and hands a checked holding to the caller on save.
 * Edits go into the stored draft, which is adjusted to the offered metals and known children
 * before the fields and `saveHoldingForm` see it. Invoice files are written to storage as soon as
 * they are picked, ahead of any save. Refs therefore track the shown paths, the holding's id and
 * whether a save succeeded, and the cleanup at unmount uses them to delete leftover files. For
 * that reason `saved` has to be set before `onSave` is called.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Button, Chip, IconButton, InputAdornment, MenuItem, Select, Typography } from '@mui/material';
import AddCircleOutlineRoundedIcon from '@mui/icons-material/AddCircleOutlineRounded';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import RemoveRoundedIcon from '@mui/icons-material/RemoveRounded';
import { parseNumber } from '../../domain/format/numbers';
import { AttachmentType, Metal } from '../../domain/models/enums';
import { newUuid } from '../../domain/models/env';
import type { Holding } from '../../domain/models/Holding';
import { metalLabel } from '../../domain/models/labels';
import type { Portfolio } from '../../domain/models/Portfolio';
import type { VaultTime } from '../../domain/models/VaultTime';
import {
  marketPriceWarning,
  needsPurchaseDayQuote,
  purchaseDayFxApplies,
  purchaseDayFxLine,
  purchaseDayPriceHint,
  todayMarketPricePerGram,
} from '../../domain/services/holdings/purchaseDayHints';
import { useDatePickerSheet } from '../kit/datePicker/DatePickerProvider';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { useIsEnglish, useVaultController, useVaultSelector } from '../kit/VaultScope';
import { enterInLastFieldSubmits } from '../kit/views/enterSubmits';
import { NumberField } from '../kit/views/NumberField';
import { PrimaryActionButton } from '../kit/views/PrimaryActionButton';
import { DialogFrame } from '../kit/views/DialogFrame';
import { SheetHeader } from '../kit/views/SheetHeader';
import { SNACK_DURATION_MS, useSnackRequest } from '../kit/ScreenHelpers';
import { useOpenAttachmentViewer } from './attachments/openAttachmentViewer';
import { pickInvoiceFile, type InvoiceSource } from './attachments/pickInvoiceFiles';
import { addAttachment, storeInvoiceImage, storeInvoicePdf } from './holdingAttachments';
import { HoldingAttachmentsSection } from './HoldingAttachmentsSection';
import { HoldingFormDetails } from './HoldingFormDetails';
import {
  FINENESSES,
  GOLD_KARATS,
  abandonedPaths,
  applySuggestedPrice,
  canLowerCount,
  canRaiseCount,
  countLine,
  droppedPaths,
  effectiveWeight,
  holdingCurrencyChoices,
  holdingFormTexts,
  holdingFormTitle,
  initialHoldingForm,
  isCountable,
  isPartlySold,
  offeredMetals,
  paidLine,
  pickedPurchaseDate,
  pricePerGramFromPaid,
  purchaseDatePickerOptions,
  saveHoldingForm,
  stepCount,
  toggleEntryMode,
  totalCostText,
  withFirstChild,
  withOfferedMetal,
  type HoldingFormErrors,
  type HoldingFormState,
} from './holdingFormModel';
import { MarketPriceWarningLine, PurchaseDayPriceButton } from './PurchaseDayHint';
import { usePurchaseDayQuote, usePurchaseDayRates } from './usePurchaseDayLookups';
import type { HostedProps } from '../kit/sheets/sheets';
import type { HoldingFormProps } from './holdingsSheets';

/**
 * Shared by the sheet's heading and the dialog's `labelledBy`; both must use the same id, or the
 * dialog loses its accessible name.
 */
const HOLDING_FORM_TITLE_ID = 'holding-form-title';

/**
 * The `initial...` values are read once, when the state is first created. Changing them later does
 * not refill the fields, so starting from other values needs a fresh mount.
 */
export interface HoldingFormSheetProps {
  /** The holding to edit; null to add a new one. */
  readonly holding: Holding | null;
  /** Called with the checked holding; the sheet closes itself afterwards. */
  readonly onSave: (holding: Holding) => void;
  /**
   * Leaves without saving; the cleanup at unmount then removes the files picked in this form.
   */
  readonly onClose: () => void;
  /** For a new holding: choices to preselect and the weight in grams to write into its field. */
  readonly initialMetal?: Metal;
  readonly initialKarat?: number;
  readonly initialWeightGrams?: number;
  readonly initialPurchaseDate?: VaultTime;
}

/**
 * These selectors live outside the component so that their identity is stable, and each returns
 * one value straight from the portfolio rather than building a new object per call.
 */
const selectEnabledMetals = (portfolio: Portfolio) => portfolio.enabledMetals;
const selectSnapshot = (portfolio: Portfolio) => portfolio.snapshot;
const selectPremium = (portfolio: Portfolio) => portfolio.localPremiumPercent;
const selectDisplayCurrency = (portfolio: Portfolio) => portfolio.displayCurrency;
const selectChildren = (portfolio: Portfolio) => portfolio.familyRoom.children;

/** The add / edit holding form: the content of its dialog. */
export function HoldingFormSheet(props: HoldingFormSheetProps) {
  const { holding, onSave, onClose } = props;
  const controller = useVaultController();
  const isEnglish = useIsEnglish();
  const palette = useAppPalette();
  const showDatePicker = useDatePickerSheet();
  const enabledMetals = useVaultSelector(selectEnabledMetals);
  const snapshot = useVaultSelector(selectSnapshot);
  const localPremiumPercent = useVaultSelector(selectPremium);
  const displayCurrency = useVaultSelector(selectDisplayCurrency);
  const children = useVaultSelector(selectChildren);
  // The vault is there from the first render, so a new holding starts in the display currency at once.
  const [stored, setState] = useState<HoldingFormState>(() =>
    initialHoldingForm(
      holding,
      { metal: props.initialMetal, karat: props.initialKarat, weightGrams: props.initialWeightGrams, purchaseDate: props.initialPurchaseDate },
      controller.nowUtc().toLocal(),
      controller.portfolio.displayCurrency,
    ),
  );
  // Filled only by a rejected save. Typing does not clear a message; the next rejected save
  // replaces the whole set.
  const [errors, setErrors] = useState<HoldingFormErrors>({});
  // A stored holding keeps its id. For a new one this stays null until `fixedHoldingId` is first
  // called. It is a ref because nothing on screen depends on it.
  const holdingId = useRef<string | null>(holding?.id ?? null);
  // Does two jobs: it stops a second save from the same form, and it tells the cleanup that the
  // picked files now belong to a saved holding.
  const saved = useRef(false);

  const offered = offeredMetals(enabledMetals, holding);
  // The adjustments are made during render and not written back at once. `stored` takes them over
  // with the next `change`, which spreads this adjusted `state`; until then each render simply
  // works them out again.
  const state = withFirstChild(withOfferedMetal(stored, offered), children);
  // Fits handlers that run straight from the current render. Code that waits for a picker uses the
  // updater form of `setState` instead, because its captured `state` may be old by the time it
  // continues.
  const change = (changes: Partial<HoldingFormState>): void => setState({ ...state, ...changes });
  const countable = isCountable(state, holding);
  const partlySold = isPartlySold(holding);
  const texts = holdingFormTexts(isEnglish, holding !== null, countable, state.count);
  // Read once per render so that the hint, the lookups and the currency line all judge the
  // purchase date against the same moment. `save` reads the clock anew, since the form may have
  // stood open for long.
  const now = controller.nowUtc().toLocal();

  // Files picked in a form that closes without a save do not stay behind; the stored holding's own stay.
  const latestPaths = useRef(state.currentPaths);
  // Refreshed on each render for code that outlives one. The cleanup below is created at mount: if
  // it read `state` directly in a form opened with no files, it would still see an empty list
  // after two picks and leave both files behind.
  latestPaths.current = state.currentPaths;
  // Lets a pick that finishes after the form has closed find out that there is no form left to add
  // to.
  const isOpen = useRef(true);
  useEffect(() => {
    // Set again here, not just at creation, because React's Strict Mode in development runs the
    // setup, the cleanup and the setup once more; without this line the flag would stay false in
    // an open form.
    isOpen.current = true;
    return () => {
      isOpen.current = false;
      // After a save the shown files are part of the holding, so nothing may be deleted here. The
      // cleanup also runs when a dependency changes, so `holding` should remain the same object
      // while the form is open.
      if (saved.current) return;
      // The deletions are started and not awaited, since an effect's cleanup cannot wait for a
      // promise.
      for (const path of abandonedPaths(holding, latestPaths.current)) void controller.attachments.deleteFile(path);
    };
  }, [controller, holding]);

  // Which shown files hold a PDF: the stored holding's records say so, and a pick knows its kind.
  const pdfPaths = useRef(new Set((holding?.attachments ?? []).filter((a) => a.type === AttachmentType.pdf).map((a) => a.localPath)));
  const showSnackRequest = useSnackRequest();
  const openViewer = useOpenAttachmentViewer();
  // Creates the id on first need and returns the same one from then on. If a new holding gets a
  // picture and is then saved, the pick makes the id and `save` passes that same id on, so the
  // file and the holding match. Call it from handlers only, not while rendering.
  const fixedHoldingId = (): string => {
    holdingId.current ??= newUuid();
    return holdingId.current;
  };
  // Each pick is stored encrypted under the holding's id, which the first pick fixes.
  const pickInvoicePdf = async (): Promise<string | null> => storeInvoicePdf(await pickInvoiceFile('pdf'), controller.attachments, fixedHoldingId());
  // Arguments are evaluated from left to right, so the id is fixed only after the picker has
  // answered. A null result means there is no stored path to add.
  const pickInvoiceImage = async (source: Exclude<InvoiceSource, 'pdf'>): Promise<string | null> =>
    storeInvoiceImage(await pickInvoiceFile(source), controller.attachments, fixedHoldingId());
  // Hands over functions instead of values because a picker can stay open for a while: the paths
  // and the open flag are read from the refs at the moment they are asked for, not when the button
  // was pressed.
  const addFrom = (source: InvoiceSource): void => {
    void addAttachment({
      paths: () => latestPaths.current,
      pick: () => (source === 'pdf' ? pickInvoicePdf() : pickInvoiceImage(source)),
      isOpen: () => isOpen.current,
      append: (path) => {
        // Noted before the path enters the state, so that `save` can tell the kinds apart. An
        // image is not noted, and `isPdfPath` therefore answers false for it.
        if (source === 'pdf') pdfPaths.current.add(path);
        // Adds to the state as it is now. Spreading the `state` captured when the pick began would
        // throw away whatever was typed or changed in the meantime.
        setState((current) => ({ ...current, currentPaths: [...current.currentPaths, path] }));
      },
      discard: (path) => void controller.attachments.deleteFile(path),
      showError: (message) => showSnackRequest({ message, isError: true, durationMs: SNACK_DURATION_MS }),
      isEnglish,
    });
  };
  // Takes the position in the list as shown and turns it into a path first; the deletion and the
  // state change both work with that path.
  const removeAt = (index: number): void => {
    const path = state.currentPaths[index];
    // An index outside the list yields undefined, and then nothing is deleted or changed.
    if (path === undefined) return;
    // The stored holding's own files go only with a save; the dialog's own picks go at once.
    if (!(holding?.attachmentPaths ?? []).includes(path)) void controller.attachments.deleteFile(path);
    // Removes by path, not by position, because the list may have shifted since the render that
    // supplied the index. With a, b and c shown, index 1 means b and leaves a and c, even if
    // another file was appended meanwhile.
    setState((current) => ({ ...current, currentPaths: current.currentPaths.filter((shown) => shown !== path) }));
  };

  // Hooks must run on each render in the same order, so whether a lookup is needed is passed in as
  // the second argument rather than placed in an `if` around the call. The rates below follow the
  // same pattern.
  const quote = usePurchaseDayQuote(state.purchaseDate, needsPurchaseDayQuote(state.purchaseDate, now));
  const rates = usePurchaseDayRates(state.purchaseDate, purchaseDayFxApplies(state.currency, displayCurrency, state.purchaseDate, now));
  const prices = { snapshot, localPremiumPercent };
  const item = { metal: state.metal, karat: state.karat, fineness: state.fineness, currency: state.currency };
  const hint = purchaseDayPriceHint({
    ...item,
    portfolio: prices,
    purchaseDate: state.purchaseDate,
    now,
    isPerGramMode: !state.paidMode,
    effectiveWeightGrams: effectiveWeight(state, holding),
    dayQuote: quote,
    isEnglish,
  });
  // Brings both entry modes down to a price per gram, the unit of the market price it is compared
  // with. A paid total compared directly would be judged on the wrong scale.
  const enteredPrice = state.paidMode ? pricePerGramFromPaid(state, holding) : parseNumber(state.priceText.trim());
  const market = todayMarketPricePerGram(prices, state.metal, state.karat, state.fineness, state.currency);
  const warning = marketPriceWarning(enteredPrice, market, state.currency, isEnglish);
  const fxLine = purchaseDayFxLine({ formCurrency: state.currency, displayCurrency, purchaseDate: state.purchaseDate, now, dayRates: rates, isEnglish });

  // Null from the picker means no day was chosen, and the date stays as it is. The updater form
  // keeps edits made while the picker was open and works from the date held at that moment.
  const pickPurchaseDate = async (): Promise<void> => {
    const picked = await showDatePicker(purchaseDatePickerOptions(state.purchaseDate, controller.nowUtc(), isEnglish));
    if (picked !== null) setState((current) => ({ ...current, purchaseDate: pickedPurchaseDate(picked, current.purchaseDate) }));
  };

  const save = (): void => {
    // A second click or Enter after a successful save would otherwise call `onSave` twice. A
    // rejected save leaves the flag false, so the user can correct the fields and try again.
    if (saved.current) return;
    const id = fixedHoldingId();
    const pdfs = pdfPaths.current;
    // Checks the adjusted `state`, the one on screen, and not the raw `stored` draft. The result
    // carries either errors or a finished holding.
    const result = saveHoldingForm(state, {
      edited: holding,
      children,
      isEnglish,
      now: controller.nowUtc().toLocal(),
      holdingId: id,
      newId: newUuid,
      isPdfPath: (path) => pdfs.has(path),
    });
    if (result.errors !== undefined) {
      // Leaves before any file is touched: no stored file is deleted, and closing the form now
      // still counts as closing without a save.
      setErrors(result.errors);
      return;
    }
    // Must come before `onSave`. If the caller closes the dialog in response, the unmount cleanup
    // runs, and it would treat the new files as abandoned while this is still false.
    saved.current = true;
    // Deletes the stored files that `removeAt` only took off the list. It waits until the checks
    // have passed, because until then the user can still close the form and keep the holding with
    // its files.
    for (const path of droppedPaths(holding, state.currentPaths)) void controller.attachments.deleteFile(path);
    onSave(result.holding);
  };

  const accentText = textOn(palette, palette.accent, palette.surface);
  const secondaryText = textOn(palette, palette.textSecondary, palette.surface);
  const line = countLine(state, holding, isEnglish);
  // Worked out only when the total is being typed. It appears as helper text under that field, and
  // an error message takes its place.
  const paid = state.paidMode ? paidLine(state, holding, isEnglish) : null;
  const isGold = state.metal === Metal.gold;
  // Karat and fineness are separate fields, and a metal chip changes only the metal. With gold at
  // karat 21, a switch to another metal shows the fineness row while the 21 stays in the state,
  // ready when gold is chosen again.
  const purity = isGold ? state.karat : state.fineness;
  // Built once and placed in whichever price field is showing. Both entry modes thus share one
  // currency, and switching modes does not reset it.
  const currencyMenu = (
    <InputAdornment position="end">
      <Select
        variant="standard"
        disableUnderline
        value={state.currency}
        onChange={(event) => change({ currency: event.target.value })}
        inputProps={{ 'aria-label': texts.currency, 'data-testid': 'holding-currency' }}
        sx={{ fontSize: 14, fontWeight: 700 }}
      >
        {holdingCurrencyChoices(state.currency).map((code) => (
          <MenuItem key={code} value={code}>
            {code}
          </MenuItem>
        ))}
      </Select>
    </InputAdornment>
  );

  // The different `key` values make React mount a new input when the entry mode changes, so
  // nothing held inside one price field carries over to the other. `minHeight: 0` lets the middle
  // box shrink and scroll instead of pushing the save button out of view. The Enter handler covers
  // only that box; the button beneath calls `save` itself. A partly sold holding has its weight
  // locked, with the reason shown under the field unless an error needs the space. The total at
  // the end is hidden in paid mode, where the user types the total directly.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }} data-testid="holding-form">
      <SheetHeader
        icon={holding === null ? <AddCircleOutlineRoundedIcon /> : <EditRoundedIcon />}
        title={holdingFormTitle(holding !== null, offered, isEnglish)}
        titleId={HOLDING_FORM_TITLE_ID}
        closeLabel={texts.close}
        onClose={onClose}
        sx={{ p: 2.5, pb: 1.5, borderBottom: `1px solid ${palette.border}` }}
      />

      <Box onKeyDown={enterInLastFieldSubmits(save)} sx={{ overflowY: 'auto', flex: 1, minHeight: 0, px: 2.5, py: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {offered.length > 1 ? (
          <ChipRow label={texts.metal} testId="holding-metals">
            {offered.map((metal) => (
              <Chip
                key={metal}
                label={metalLabel(metal, isEnglish)}
                color={metal === state.metal ? 'primary' : 'default'}
                variant={metal === state.metal ? 'filled' : 'outlined'}
                aria-pressed={metal === state.metal}
                onClick={() => change({ metal })}
              />
            ))}
          </ChipRow>
        ) : null}

        <ChipRow label={isGold ? texts.karat : texts.fineness} testId="holding-purity">
          {(isGold ? GOLD_KARATS : FINENESSES).map((value) => (
            <Chip
              key={value}
              label={String(value)}
              color={value === purity ? 'primary' : 'default'}
              variant={value === purity ? 'filled' : 'outlined'}
              aria-pressed={value === purity}
              onClick={() => change(isGold ? { karat: value } : { fineness: value })}
            />
          ))}
        </ChipRow>

        {countable ? (
          <Box data-testid="holding-count">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography component="span" sx={{ color: secondaryText, fontWeight: 600, flex: 1 }}>
                {texts.count}
              </Typography>
              <IconButton aria-label={texts.oneLess} disabled={!canLowerCount(state)} onClick={() => setState(stepCount(state, -1))}>
                <RemoveRoundedIcon />
              </IconButton>
              <Typography data-testid="holding-count-value" sx={{ minWidth: 32, textAlign: 'center', fontWeight: 700 }}>
                {state.count}
              </Typography>
              <IconButton aria-label={texts.oneMore} disabled={!canRaiseCount(state)} onClick={() => setState(stepCount(state, 1))}>
                <AddRoundedIcon />
              </IconButton>
            </Box>
            {line !== null ? (
              <Typography data-testid="holding-count-line" sx={{ fontSize: 13, color: secondaryText }}>
                {line}
              </Typography>
            ) : null}
          </Box>
        ) : null}

        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
          <NumberField
            label={texts.weight}
            value={state.weightText}
            onChange={(event) => change({ weightText: event.target.value })}
            disabled={partlySold}
            error={errors.weight !== undefined}
            helperText={errors.weight ?? (partlySold ? texts.partlySold : undefined)}
            sx={{ flex: 1 }}
            slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'decimal', 'data-testid': 'holding-weight' }, inputLabel: { shrink: true } }}
          />
          {state.paidMode ? (
            <NumberField
              key="paid"
              label={texts.paid}
              value={state.paidText}
              onChange={(event) => change({ paidText: event.target.value })}
              error={errors.paid !== undefined}
              helperText={errors.paid ?? paid ?? undefined}
              sx={{ flex: 1.3 }}
              slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'decimal', 'data-testid': 'holding-paid' }, inputLabel: { shrink: true }, input: { endAdornment: currencyMenu } }}
            />
          ) : (
            <NumberField
              key="perGram"
              label={texts.perGram}
              value={state.priceText}
              onChange={(event) => change({ priceText: event.target.value })}
              error={errors.price !== undefined}
              helperText={errors.price}
              sx={{ flex: 1.3 }}
              slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'decimal', 'data-testid': 'holding-price' }, inputLabel: { shrink: true }, input: { endAdornment: currencyMenu } }}
            />
          )}
        </Box>

        <PurchaseDayPriceButton hint={hint} onApply={(price) => setState(applySuggestedPrice(state, holding, price))} />
        <MarketPriceWarningLine text={warning} />

        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button size="small" onClick={() => setState(toggleEntryMode(state, holding))} sx={{ color: accentText, fontWeight: 700 }}>
            {state.paidMode ? texts.toPerGram : texts.toTotal}
          </Button>
        </Box>

        <HoldingFormDetails
          state={state}
          holding={holding}
          children={children}
          texts={texts}
          errors={errors}
          fxLine={fxLine}
          onChange={setState}
          onPickDate={() => void pickPurchaseDate()}
          attachments={
            <HoldingAttachmentsSection
              paths={state.currentPaths}
              onAdd={addFrom}
              onRemove={removeAt}
              onOpen={(index) => void openViewer(state.currentPaths, { initialIndex: index })}
            />
          }
        />

        {!state.paidMode ? (
          <Box
            data-testid="holding-total"
            sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, p: 1.5, borderRadius: 2, border: `1px solid ${palette.border}` }}
          >
            <Typography sx={{ color: secondaryText, fontWeight: 600 }}>{texts.totalCost}</Typography>
            <Typography dir="ltr" sx={{ fontWeight: 700, color: accentText }}>
              {totalCostText(state, holding)}
            </Typography>
          </Box>
        ) : null}
      </Box>

      <Box sx={{ p: 2.5, pt: 1.5, borderTop: `1px solid ${palette.border}` }}>
        <PrimaryActionButton label={texts.save} icon={<CheckRoundedIcon />} onPressed={save} />
      </Box>
    </Box>
  );
}

/**
 * Frames the metal and purity chips alike. The group role and its label tell a screen reader what
 * the chips choose between, while each chip reports its own state through `aria-pressed`.
 */
function ChipRow({ label, testId, children }: { readonly label: string; readonly testId: string; readonly children: ReactNode }) {
  const palette = useAppPalette();
  return (
    <Box role="group" aria-label={label} data-testid={testId}>
      <Typography component="span" sx={{ display: 'block', mb: 0.75, color: textOn(palette, palette.textSecondary, palette.surface), fontWeight: 600 }}>
        {label}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>{children}</Box>
    </Box>
  );
}

/** The modal dialog around the form, as the sheet host shows it: at most 520 wide and 720 high, the fields scrolling. */
export function HoldingFormDialog({ open, onExited, zIndex, onClose, onAnswer, holding, prefill }: HoldingFormProps & HostedProps<Holding>) {
  // The saved holding becomes the dialog's answer, as `onAnswer` is passed directly as `onSave`;
  // `onClose` leaves without one. With no `prefill`, each initial value is undefined and
  // `initialHoldingForm` decides the starting choices. The ground is the surface because the form
  // works out its text colours against that colour.
  return (
    <DialogFrame open={open} onClose={onClose} onExited={onExited} zIndex={zIndex} labelledBy={HOLDING_FORM_TITLE_ID} maxWidth={520} maxHeight={720} ground="surface">
      <HoldingFormSheet
        holding={holding}
        onSave={onAnswer}
        onClose={onClose}
        initialMetal={prefill?.metal}
        initialKarat={prefill?.karat}
        initialWeightGrams={prefill?.weightGrams}
        initialPurchaseDate={prefill?.purchaseDate}
      />
    </DialogFrame>
  );
}
