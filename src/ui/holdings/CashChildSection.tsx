import { useId, useState } from 'react';
import { Box, Button, MenuItem, Select, TextField } from '@mui/material';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { useIsEnglish } from '../kit/VaultScope';
import { CashFieldLabel } from './CashFieldLabel';
import {
  childSavingsLabel,
  listedChild,
  showsChildNameField,
  toggledNewChildMode,
  withNewChildText,
  type CashFormState,
  type cashFormTexts,
} from './cashFormModel';

export interface CashChildSectionProps {
  readonly state: CashFormState;
  /** The family's children, in their order. */
  readonly children: readonly string[];
  readonly texts: ReturnType<typeof cashFormTexts>;
  /** The name field's message from the last save, if any. */
  readonly error: string | undefined;
  readonly onChange: (state: CashFormState) => void;
}

/** Which child the cash goes to: one of the family's children, or a new name. */
export function CashChildSection({ state, children, texts, error, onChange }: CashChildSectionProps) {
  const palette = useAppPalette();
  const isEnglish = useIsEnglish();
  const labelId = useId();
  // Only a switch by the toggle moves the focus into the name field, not the form's opening.
  const [toggled, setToggled] = useState(false);
  const nameField = showsChildNameField(state, children);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="cash-child-section">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, minHeight: 36 }}>
        <CashFieldLabel id={labelId} text={texts.assignToChild} />
        {children.length > 0 ? (
          <Button
            size="small"
            onClick={() => {
              setToggled(true);
              onChange(toggledNewChildMode(state, children));
            }}
            sx={{ color: textOn(palette, palette.accent, palette.surface), fontWeight: 700 }}
          >
            {state.newChildMode ? texts.existingList : texts.newChild}
          </Button>
        ) : null}
      </Box>
      {nameField ? (
        <TextField
          label={texts.childName}
          placeholder={texts.childNameHint}
          value={state.newChildText}
          onChange={(event) => onChange(withNewChildText(state, event.target.value))}
          error={error !== undefined}
          helperText={error}
          autoFocus={toggled}
          fullWidth
          slotProps={{ htmlInput: { 'data-testid': 'cash-child-name' }, inputLabel: { shrink: true } }}
        />
      ) : (
        <Select
          value={listedChild(state, children) ?? ''}
          onChange={(event) => onChange({ ...state, chosenChild: event.target.value })}
          labelId={labelId}
          inputProps={{ 'data-testid': 'cash-child' }}
        >
          {children.map((name) => (
            <MenuItem key={name} value={name}>
              {childSavingsLabel(name, isEnglish)}
            </MenuItem>
          ))}
        </Select>
      )}
    </Box>
  );
}
