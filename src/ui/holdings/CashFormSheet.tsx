import { useId, useState } from 'react';
import { Box, InputAdornment, MenuItem, Select, TextField } from '@mui/material';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import PaymentsRoundedIcon from '@mui/icons-material/PaymentsRounded';
import type { CashHolding } from '../../domain/models/CashHolding';
import { HoldingOwner } from '../../domain/models/enums';
import { DialogFrame } from '../kit/views/DialogFrame';
import { SheetHeader } from '../kit/views/SheetHeader';
import { useAppPalette } from '../kit/theme/appPalette';
import { useIsEnglish, useVaultController, useVaultSelector } from '../kit/VaultScope';
import { CurrencyFlag } from '../kit/views/CurrencyFlag';
import { enterInLastFieldSubmits } from '../kit/views/enterSubmits';
import { NumberField } from '../kit/views/NumberField';
import { PrimaryActionButton } from '../kit/views/PrimaryActionButton';
import { newUuid } from '../../domain/models/env';
import { CashChildSection } from './CashChildSection';
import { CashFieldLabel } from './CashFieldLabel';
import {
  cashCurrencyChoices,
  cashCurrencyLabel,
  cashFormTexts,
  cashOwnerChoices,
  initialCashForm,
  openedCashForm,
  saveCashForm,
  withFirstChild,
  type CashFormErrors,
  type CashFormState,
} from './cashFormModel';

const CASH_FORM_TITLE_ID = 'cash-form-title';

export interface CashFormSheetProps {
  /** The cash item to edit; null to add one. */
  readonly cash: CashHolding | null;
  /** Called once with the checked item; the dialog closes itself afterwards. */
  readonly onSave: (cash: CashHolding) => void;
  readonly onClose: () => void;
}

/** The add / edit cash form: the content of its dialog. */
export function CashFormSheet({ cash, onSave, onClose }: CashFormSheetProps) {
  const controller = useVaultController();
  const isEnglish = useIsEnglish();
  const palette = useAppPalette();
  const room = useVaultSelector((portfolio) => portfolio.familyRoom);
  const children = room.children;
  // The vault is there from the first render, so a new item starts in the display currency at once.
  const [stored, setState] = useState<CashFormState>(() => {
    const portfolio = controller.portfolio;
    return openedCashForm(initialCashForm(cash), cash !== null, portfolio.displayCurrency, portfolio.familyRoom.children);
  });
  const [errors, setErrors] = useState<CashFormErrors>({});
  const state = withFirstChild(stored, children);
  const change = (changes: Partial<CashFormState>): void => setState({ ...state, ...changes });
  const texts = cashFormTexts(isEnglish, cash !== null);
  const currencyLabelId = useId();
  const ownerLabelId = useId();

  const save = (): void => {
    const saved = saveCashForm(state, { edited: cash, children, isEnglish, now: controller.nowUtc().toLocal(), newId: newUuid });
    if (saved.errors !== undefined) {
      setErrors(saved.errors);
      return;
    }
    onSave(saved.cash);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }} data-testid="cash-form">
      <SheetHeader
        icon={<PaymentsRoundedIcon />}
        title={texts.title}
        titleId={CASH_FORM_TITLE_ID}
        subtitle={texts.subtitle}
        quietSubtitle
        closeLabel={texts.close}
        onClose={onClose}
        sx={{ p: 2.5, pb: 1.5, borderBottom: `1px solid ${palette.border}` }}
      />

      <Box onKeyDown={enterInLastFieldSubmits(save)} sx={{ overflowY: 'auto', flex: 1, minHeight: 0, px: 2.5, py: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <CashFieldLabel id={currencyLabelId} text={texts.currency} />
        <Select
          value={state.currency}
          onChange={(event) => change({ currency: event.target.value })}
          labelId={currencyLabelId}
          inputProps={{ 'data-testid': 'cash-currency' }}
          sx={{ mt: -1.5 }}
        >
          {cashCurrencyChoices(state.currency).map((code) => (
            <MenuItem key={code} value={code} data-testid={`cash-currency-${code}`}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                <CurrencyFlag code={code} width={20} height={14} />
                <span>{cashCurrencyLabel(code, isEnglish)}</span>
              </Box>
            </MenuItem>
          ))}
        </Select>

        {/* The amount reads left to right at the reading side of the page. */}
        <NumberField
          label={texts.amount}
          placeholder={texts.amountHint}
          value={state.amountText}
          onChange={(event) => change({ amountText: event.target.value })}
          error={errors.amount !== undefined}
          helperText={errors.amount}
          fullWidth
          slotProps={{
            htmlInput: { dir: 'ltr', 'data-testid': 'cash-amount' },
            // The label stays above, so the hint shows before the user types.
            inputLabel: { shrink: true },
            input: { endAdornment: <InputAdornment position="end">{state.currency}</InputAdornment> },
          }}
          sx={{ '& input': { textAlign: 'left' } }}
        />

        <TextField
          label={texts.cashTitle}
          placeholder={texts.cashTitleHint}
          value={state.titleText}
          onChange={(event) => change({ titleText: event.target.value })}
          fullWidth
          slotProps={{ htmlInput: { 'data-testid': 'cash-title' }, inputLabel: { shrink: true } }}
        />

        <CashFieldLabel id={ownerLabelId} text={texts.owner} />
        <Select
          value={state.owner}
          onChange={(event) => change({ owner: (event.target.value as HoldingOwner | '') || HoldingOwner.me })}
          labelId={ownerLabelId}
          inputProps={{ 'data-testid': 'cash-owner' }}
          sx={{ mt: -1.5 }}
        >
          {cashOwnerChoices(room, isEnglish).map(({ owner, label }) => (
            <MenuItem key={owner} value={owner} data-testid={`cash-owner-${owner}`}>
              {label}
            </MenuItem>
          ))}
        </Select>

        {state.owner === HoldingOwner.child ? (
          <CashChildSection state={state} children={children} texts={texts} error={errors.childName} onChange={setState} />
        ) : null}
      </Box>

      <Box sx={{ p: 2.5, pt: 1.5, borderTop: `1px solid ${palette.border}` }}>
        <PrimaryActionButton label={texts.save} icon={<CheckRoundedIcon />} onPressed={save} />
      </Box>
    </Box>
  );
}

export interface CashFormDialogProps extends CashFormSheetProps {
  readonly open: boolean;
  /** Called once the closing fade has ended. */
  readonly onExited?: () => void;
  readonly zIndex?: number;
}

/** The modal dialog around the form, as the sheet host shows it: at most 500 wide and 660 high, the fields scrolling. */
export function CashFormDialog({ open, onExited, zIndex, ...form }: CashFormDialogProps) {
  return (
    <DialogFrame open={open} onClose={form.onClose} onExited={onExited} zIndex={zIndex} labelledBy={CASH_FORM_TITLE_ID} maxHeight={660} maxWidth={500} ground="surface">
      <CashFormSheet {...form} />
    </DialogFrame>
  );
}
