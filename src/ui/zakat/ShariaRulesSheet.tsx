import { Fragment } from 'react';
import { Box, Divider, Drawer, IconButton, Typography } from '@mui/material';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import TuneRoundedIcon from '@mui/icons-material/TuneRounded';
import { partnerRoleLabel } from '../../domain/models/labels';
import { isEnglish as isEnglishOf, trFor } from '../../domain/models/language';
import type { Portfolio } from '../../domain/models/Portfolio';
import type { VaultController } from '../../domain/services/vault/VaultController';
import { useAppPalette } from '../kit/theme/appPalette';
import { useVaultController, useVaultSelector } from '../kit/VaultScope';
import { GoldSwitch } from './GoldSwitch';

const TITLE_ID = 'sharia-rules-title';

interface RuleRow {
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
  readonly on: boolean;
  readonly set: (on: boolean) => void;
}

function ruleRows(p: Portfolio, c: VaultController): RuleRow[] {
  const english = isEnglishOf(p);
  const tr = (arabic: string, en: string) => trFor(english, arabic, en);
  const rows: RuleRow[] = [
    {
      key: 'partner',
      title: english ? `Combine ${partnerRoleLabel(p.familyRoom, true)} Wealth with Mine` : `ضم مال ${partnerRoleLabel(p.familyRoom, false)} إلى نصابي`,
      subtitle: tr('مغلق: يُحسب نصابها على مالها وحدها. مفعّل: يُضم إلى مالك.', 'Off: assessed separately. On: added to your nisab.'),
      on: p.combineWifeInZakat,
      set: (on) => c.zakat.setCombineWifeInZakat(on),
    },
    {
      key: 'children',
      title: tr('ضم مال الأبناء إلى نصابي', 'Combine Children Wealth with Mine'),
      subtitle: tr('مغلق: يُحسب نصاب كل ابن على ماله وحده. مفعّل: يُضم إلى مالك.', 'Off: each child assessed separately. On: added to your nisab.'),
      on: p.combineChildrenInZakat,
      set: (on) => c.zakat.setCombineChildrenInZakat(on),
    },
    {
      key: 'cash',
      title: tr('ضم السيولة النقدية في حساب الزكاة', 'Include Cash Liquidity'),
      subtitle: tr('تُجمع النقود مع الذهب والفضة؛ فإن بلغ المجموع النصاب وجبت الزكاة على الجميع.', 'Cash, gold and silver are added up against the nisab.'),
      on: p.includeCashInZakat,
      set: (on) => c.zakat.setIncludeCashInZakat(on),
    },
  ];
  // The silver measure only means something while cash counts; its stored value waits meanwhile.
  if (p.includeCashInZakat) {
    rows.push({
      key: 'silver',
      title: tr('احتساب نصاب النقد بالفضة', 'Measure Cash by the Silver Nisab'),
      subtitle: tr('مغلق: نصاب الذهب (85 جم). مفعّل: نصاب الفضة (595 جم، أحوط وأنفع للفقراء).', 'Off: gold nisab (85 g). On: silver nisab (595 g, more cautious).'),
      on: p.cashNisabUsesSilver,
      set: (on) => c.zakat.setCashNisabUsesSilver(on),
    });
  }
  rows.push({
    key: 'jewelry',
    title: tr('احتساب حلي ومجوهرات الزينة الشخصية', 'Include Personal Adornment Jewelry'),
    subtitle: tr('احتياطاً لخلاف الفقهاء؛ ألغِه للأخذ بمذهب الجمهور بعدم وجوبها.', 'Exclude if following majority opinion exempting permissible jewelry.'),
    on: p.includePersonalJewelry,
    set: (on) => c.zakat.setIncludePersonalJewelry(on),
  });
  return rows;
}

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
  const portfolio = useVaultSelector((p) => p);
  const english = isEnglishOf(portfolio);
  const title = trFor(english, 'الضوابط الفقهية وخيارات الحساب', 'Sharia Rules & Customizations');
  const rows = ruleRows(portfolio, controller);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      sx={{ zIndex }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': TITLE_ID,
          sx: { maxWidth: 640, mx: 'auto', borderTopLeftRadius: 20, borderTopRightRadius: 20, bgcolor: palette.surface, backgroundImage: 'none', pb: 'env(safe-area-inset-bottom)' },
        },
        transition: { onExited },
      }}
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
              <GoldSwitch checked={row.on} onChange={row.set} label={row.title} />
            </Box>
          </Fragment>
        ))}
      </Box>
    </Drawer>
  );
}
