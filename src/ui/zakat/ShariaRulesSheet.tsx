/*
 * Shows one switch per zakat rule in a bottom sheet. The portfolio is turned into rows of key,
 * texts and on state, and a turned switch sends its row's key and new value through setShariaRule
 * to controller.zakat. No copy of the switches is kept here: a row takes its new position when the
 * selector delivers a changed portfolio and the rows are built again.
 */
import { Fragment } from 'react';
import { Box, Divider, IconButton, Typography } from '@mui/material';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import TuneRoundedIcon from '@mui/icons-material/TuneRounded';
import { isEnglish as isEnglishOf, trFor } from '../../domain/models/language';
import { useAppPalette } from '../kit/theme/appPalette';
import { useVaultController, useVaultSelector } from '../kit/VaultScope';
import { BottomSheet } from '../kit/views/BottomSheet';
import { GoldSwitch } from './GoldSwitch';
import { setShariaRule, shariaRuleRows, shariaRulesTitle } from './shariaRulesSheetModel';

/**
 * Used twice, as the heading's id and as the sheet's titleId; the two must stay equal, or titleId
 * points at no element.
 */
const TITLE_ID = 'sharia-rules-title';

export interface ShariaRulesSheetProps {
  readonly open: boolean;
  readonly onExited?: () => void;
  readonly zIndex?: number;
  readonly onClose: () => void;
}

/** The zakat switches; each is stored as it turns, and the screen behind follows at once. */
export function ShariaRulesSheet({ open, onExited, zIndex, onClose }: ShariaRulesSheetProps) {
  const palette = useAppPalette();
  const controller = useVaultController();
  // The whole portfolio is selected because both the language and the rule rows are derived from
  // it.
  const portfolio = useVaultSelector((p) => p);
  const english = isEnglishOf(portfolio);
  const title = shariaRulesTitle(english);
  // Rebuilt on each render, so row.on comes from the portfolio just read. row.key has to be
  // unique, as it serves as the React key, the test id suffix and the name of the rule to set.
  const rows = shariaRuleRows(portfolio);
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      onExited={onExited}
      zIndex={zIndex}
      titleId={TITLE_ID}
      swipeCloses={false}
      paperSx={{ borderTopLeftRadius: 20, borderTopRightRadius: 20, pb: 'env(safe-area-inset-bottom)' }}
    >
      <Box data-testid="sharia-rules-sheet" sx={{ overflowY: 'auto', p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <TuneRoundedIcon sx={{ color: palette.accent }} />
          <Typography id={TITLE_ID} component="h2" sx={{ flex: 1, fontSize: 17, fontWeight: 700, color: palette.heading }}>
            {title}
          </Typography>
          <IconButton aria-label={trFor(english, 'إغلاق', 'Close')} onClick={onClose} sx={{ color: palette.textSecondary }}>
            <CloseRoundedIcon />
          </IconButton>
        </Box>
        {rows.map((row, index) => (
          <Fragment key={row.key}>
            {index > 0 ? <Divider sx={{ borderColor: palette.border }} /> : null}
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1.25 }} data-testid={`sharia-rule-${row.key}`}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 14, fontWeight: 600, color: palette.textPrimary }}>{row.title}</Typography>
                <Typography sx={{ fontSize: 12, color: palette.textSecondary, mt: '2px' }}>{row.subtitle}</Typography>
              </Box>
              <GoldSwitch checked={row.on} onChange={(on) => void setShariaRule(controller.zakat, row.key, on)} label={row.title} />
            </Box>
          </Fragment>
        ))}
      </Box>
    </BottomSheet>
  );
}
