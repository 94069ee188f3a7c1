import { Switch } from '@mui/material';
import { useAppPalette } from '../kit/theme/appPalette';

/** A switch drawn in gold while on, named for screen readers by `label`. */
export function GoldSwitch({ checked, onChange, label }: { readonly checked: boolean; readonly onChange: (on: boolean) => void; readonly label: string }) {
  const palette = useAppPalette();
  return (
    <Switch
      checked={checked}
      onChange={(_event, on) => onChange(on)}
      slotProps={{ input: { 'aria-label': label } }}
      sx={{
        '& .MuiSwitch-switchBase.Mui-checked': { color: palette.accent },
        '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: palette.accent },
      }}
    />
  );
}
