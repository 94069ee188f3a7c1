import { memo } from 'react';
import { AppBar, Box, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import AddRounded from '@mui/icons-material/AddRounded';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';

export interface PortfolioTopBarProps {
  readonly title: string;
  readonly exportLabel: string;
  readonly addLabel: string;
  /** None: the build has no export, and its button is left out. */
  readonly onExport: (() => void) | undefined;
  readonly onAdd: () => void;
}

/** The screen's title with the export and add buttons. Memoised: a keystroke in the search does not render it. */
export const PortfolioTopBar = memo(function PortfolioTopBar({ title, exportLabel, addLabel, onExport, onAdd }: PortfolioTopBarProps) {
  return (
    <AppBar position="static">
      <Toolbar sx={{ gap: 1 }}>
        <Typography variant="titleLarge" component="h1" sx={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 700 }}>
          {title}
        </Typography>
        <Box sx={{ display: 'flex', flexShrink: 0 }}>
          {onExport === undefined ? null : (
            <Tooltip title={exportLabel}>
              <IconButton aria-label={exportLabel} onClick={onExport} color="inherit">
                <FileDownloadOutlined />
              </IconButton>
            </Tooltip>
          )}
          <Tooltip title={addLabel}>
            <IconButton aria-label={addLabel} onClick={onAdd} color="inherit">
              <AddRounded />
            </IconButton>
          </Tooltip>
        </Box>
      </Toolbar>
    </AppBar>
  );
});
