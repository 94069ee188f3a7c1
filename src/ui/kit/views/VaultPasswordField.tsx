import { useState } from 'react';
import { IconButton, InputAdornment, TextField, Tooltip } from '@mui/material';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';

export interface VaultPasswordFieldProps {
  readonly label: string;
  /** Exactly as typed: a vault password is never trimmed. */
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly onSubmit?: () => void;
  readonly autoFocus?: boolean;
}

/** One vault password line, hidden at first, with an eye that shows or hides it. */
export function VaultPasswordField({ label, value, onChange, onSubmit, autoFocus }: VaultPasswordFieldProps) {
  const [shown, setShown] = useState(false);
  // The eye's tooltip is Arabic in both languages.
  const eye = shown ? 'إخفاء' : 'إظهار';
  return (
    <TextField
      label={label}
      value={value}
      type={shown ? 'text' : 'password'}
      fullWidth
      margin="dense"
      autoFocus={autoFocus}
      autoComplete="off"
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && onSubmit !== undefined) {
          event.preventDefault();
          onSubmit();
        }
      }}
      slotProps={{
        htmlInput: { spellCheck: false, autoCapitalize: 'off' },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <Tooltip title={eye}>
                <IconButton aria-label={eye} onClick={() => setShown((now) => !now)} edge="end">
                  {shown ? <VisibilityOff /> : <Visibility />}
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
