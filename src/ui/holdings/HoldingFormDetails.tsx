/*
 * Draws the foldable lower part of the holding form as a controlled view: the field values come in
 * through `state`, and an edit goes out as a complete next state through `onChange`. Field edits
 * pass through one local helper that lays the changed fields over the state of the current render.
 * The child picker is borrowed from the cash form, so the state is reshaped on the way in and only
 * the child fields are taken back. Choosing a date and handling invoice files stay with the
 * parent, which supplies a callback for the one and a ready-made node for the other.
 */
import { useId, type ReactNode } from 'react';
import { Accordion, AccordionDetails, AccordionSummary, Box, InputAdornment, MenuItem, Select, TextField, Typography } from '@mui/material';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import ExpandMoreRoundedIcon from '@mui/icons-material/ExpandMoreRounded';
import { formatDateDmy } from '../../domain/format/dates';
import { HoldingForm, HoldingOwner, HoldingPurpose, holdingFormMembers, holdingPurposeMembers } from '../../domain/models/enums';
import type { Holding } from '../../domain/models/Holding';
import { holdingFormLabel, holdingPurposeLabel } from '../../domain/models/labels';
import type { Portfolio } from '../../domain/models/Portfolio';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { useIsEnglish, useVaultSelector } from '../kit/VaultScope';
import { NumberField } from '../kit/views/NumberField';
import { CashChildSection } from './CashChildSection';
import { CashFieldLabel } from './CashFieldLabel';
import { cashFormTexts, cashOwnerChoices, type CashFormState } from './cashFormModel';
import type { HoldingFormErrors, HoldingFormState, HoldingFormTexts } from './holdingFormModel';
import { PurchaseDayFxLine } from './PurchaseDayHint';

/**
 * Everything the section shows is passed in, so the parent decides when a value changes. `holding`
 * serves here only to tell editing from adding when the child section's texts are chosen; the
 * field values come from `state`, even for a stored holding.
 */
export interface HoldingFormDetailsProps {
  readonly state: HoldingFormState;
  readonly holding: Holding | null;
  /**
   * Plain strings for the child section, not nested JSX. React fills a prop of this name from the
   * content between a component's tags, so it has to be given as an attribute.
   */
  readonly children: readonly string[];
  readonly texts: HoldingFormTexts;
  /**
   * An undefined entry means the field has no complaint. This section reads the entries for the
   * child name, workmanship and fees.
   */
  readonly errors: HoldingFormErrors;
  readonly fxLine: string | null;
  /**
   * Gets the whole next state, not just the changed fields. The sheet passes its state setter here
   * directly, so anything left out would be lost from the form.
   */
  readonly onChange: (state: HoldingFormState) => void;
  /**
   * Only asks for the picker to open; the chosen day comes back later as a new
   * `state.purchaseDate`.
   */
  readonly onPickDate: () => void;
  /** The invoice files' section, last in the details. */
  readonly attachments: ReactNode;
}

/**
 * Defined outside the component so that the same function is passed on each render, and it returns
 * the object the portfolio already holds instead of building a new one.
 */
const selectRoom = (portfolio: Portfolio) => portfolio.familyRoom;

/** The form's "More details" section: title, form, purpose, owner, costs, date, seller and invoice. */
export function HoldingFormDetails({ state, holding, children, texts, errors, fxLine, onChange, onPickDate, attachments }: HoldingFormDetailsProps) {
  const palette = useAppPalette();
  const isEnglish = useIsEnglish();
  const room = useVaultSelector(selectRoom);
  // `useId` gives ids that are unique to this mounted section. Each one ties a separate label
  // element to its `Select` through `labelId`, which gives the menu its accessible name.
  const formLabelId = useId();
  const purposeLabelId = useId();
  const ownerLabelId = useId();
  // Starts from the `state` prop of this render. Two calls in one event would both start from that
  // same state and the second would undo the first, so fields that change together belong in a
  // single call, as in `onChildChange`.
  const change = (changes: Partial<HoldingFormState>): void => onChange({ ...state, ...changes });
  // Worked out against the surface colour because the accordion is transparent and the dialog's
  // ground shows through behind this text.
  const secondaryText = textOn(palette, palette.textSecondary, palette.surface);

  // The child section is the cash form's; it sees the child part of this form's state.
  const childPart: CashFormState = {
    titleText: '',
    amountText: '',
    newChildText: state.newChildText,
    currency: state.currency,
    owner: state.owner,
    chosenChild: state.chosenChild,
    newChildMode: state.newChildMode,
  };
  // Takes back three fields and ignores the rest of `next`. Spreading it whole would let the cash
  // form's own title field overwrite the `titleText` typed for this holding.
  const onChildChange = (next: CashFormState): void =>
    change({ newChildText: next.newChildText, chosenChild: next.chosenChild, newChildMode: next.newChildMode });

  // `defaultExpanded` counts only at mount: a form that starts with a child as owner opens
  // unfolded, but changing the owner later neither folds nor unfolds it. In the three menus an
  // empty value falls back to bar, saving or me, so `change` never stores an empty choice. The
  // date input is read-only, because its text is formatted from `purchaseDate` and never parsed
  // back; a click or the Enter key opens the picker instead. The child section exists only while
  // the owner is a child, yet its fields stay in `state` when it disappears.
  return (
    <Accordion
      defaultExpanded={state.owner === HoldingOwner.child}
      disableGutters
      elevation={0}
      data-testid="holding-details"
      sx={{ bgcolor: 'transparent', border: `1px solid ${palette.border}`, borderRadius: '12px !important', '&::before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreRoundedIcon sx={{ color: secondaryText }} />}>
        <Box>
          <Typography sx={{ fontWeight: 700, color: palette.textPrimary }}>{texts.more}</Typography>
          <Typography sx={{ fontSize: 12.5, color: secondaryText }}>{texts.moreLine}</Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          label={texts.holdingTitle}
          placeholder={texts.holdingTitleHint}
          value={state.titleText}
          onChange={(event) => change({ titleText: event.target.value })}
          fullWidth
          slotProps={{ htmlInput: { 'data-testid': 'holding-title' }, inputLabel: { shrink: true } }}
        />

        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <CashFieldLabel id={formLabelId} text={texts.form} />
          <Select
            value={state.form}
            onChange={(event) => change({ form: (event.target.value as HoldingForm | '') || HoldingForm.bar })}
            labelId={formLabelId}
            inputProps={{ 'data-testid': 'holding-form-kind' }}
          >
            {holdingFormMembers.map((form) => (
              <MenuItem key={form} value={form}>
                {holdingFormLabel(form, isEnglish)}
              </MenuItem>
            ))}
          </Select>
        </Box>

        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            <CashFieldLabel id={purposeLabelId} text={texts.purpose} />
            <Select
              value={state.purpose}
              onChange={(event) => change({ purpose: (event.target.value as HoldingPurpose | '') || HoldingPurpose.saving })}
              labelId={purposeLabelId}
              inputProps={{ 'data-testid': 'holding-purpose' }}
            >
              {holdingPurposeMembers.map((purpose) => (
                <MenuItem key={purpose} value={purpose}>
                  {holdingPurposeLabel(purpose, isEnglish)}
                </MenuItem>
              ))}
            </Select>
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            <CashFieldLabel id={ownerLabelId} text={texts.owner} />
            <Select
              value={state.owner}
              onChange={(event) => change({ owner: (event.target.value as HoldingOwner | '') || HoldingOwner.me })}
              labelId={ownerLabelId}
              inputProps={{ 'data-testid': 'holding-owner' }}
            >
              {cashOwnerChoices(room, isEnglish).map(({ owner, label }) => (
                <MenuItem key={owner} value={owner}>
                  {label}
                </MenuItem>
              ))}
            </Select>
          </Box>
        </Box>

        {state.owner === HoldingOwner.child ? (
          <CashChildSection state={childPart} children={children} texts={cashFormTexts(isEnglish, holding !== null)} error={errors.childName} onChange={onChildChange} />
        ) : null}

        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
          <NumberField
            label={texts.workmanship}
            value={state.workmanshipText}
            onChange={(event) => change({ workmanshipText: event.target.value })}
            error={errors.workmanship !== undefined}
            helperText={errors.workmanship}
            sx={{ flex: 1 }}
            slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'decimal', 'data-testid': 'holding-workmanship' }, inputLabel: { shrink: true } }}
          />
          <NumberField
            label={texts.fees}
            value={state.feesText}
            onChange={(event) => change({ feesText: event.target.value })}
            error={errors.fees !== undefined}
            helperText={errors.fees}
            sx={{ flex: 1 }}
            slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'decimal', 'data-testid': 'holding-fees' }, inputLabel: { shrink: true } }}
          />
        </Box>

        <TextField
          label={texts.purchaseDate}
          value={formatDateDmy(state.purchaseDate)}
          onClick={onPickDate}
          fullWidth
          slotProps={{
            htmlInput: { readOnly: true, dir: 'ltr', 'data-testid': 'holding-date', onKeyDown: (event: React.KeyboardEvent) => event.key === 'Enter' && onPickDate() },
            inputLabel: { shrink: true },
            input: { endAdornment: <InputAdornment position="end"><CalendarMonthRoundedIcon sx={{ color: secondaryText }} /></InputAdornment> },
          }}
        />
        <PurchaseDayFxLine text={fxLine} />

        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TextField
            label={texts.seller}
            value={state.sellerText}
            onChange={(event) => change({ sellerText: event.target.value })}
            sx={{ flex: 1 }}
            slotProps={{ htmlInput: { 'data-testid': 'holding-seller' }, inputLabel: { shrink: true } }}
          />
          <TextField
            label={texts.invoice}
            value={state.invoiceText}
            onChange={(event) => change({ invoiceText: event.target.value })}
            sx={{ flex: 1 }}
            slotProps={{ htmlInput: { 'data-testid': 'holding-invoice' }, inputLabel: { shrink: true } }}
          />
        </Box>
        {attachments}
      </AccordionDetails>
    </Accordion>
  );
}
