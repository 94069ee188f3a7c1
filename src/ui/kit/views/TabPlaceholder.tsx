import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';

/** The frame of a home tab whose content is still to come: its title, and what it already holds. */
export function TabPlaceholder({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="titleLarge" component="h1">
        {title}
      </Typography>
      {children}
    </Box>
  );
}
