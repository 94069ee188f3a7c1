/*
 * Presents a read-only guide of titled cards on two tabs, either inside a bottom sheet or as a
 * bare screen. The chosen tab is the only state that drives rendering: a tap on a tab or a
 * sideways swipe sets it, and the cards, the panel's label and the closing reference line all
 * follow from it. Language decides the texts and also which swipe direction counts as forward. The
 * drawer adds only the sheet frame and hands its onClose on, so the cross and the bottom button
 * both end in the same callback.
 */
import { useRef, useState, type ReactElement, type TouchEvent } from 'react';
import { Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import { BottomSheet } from '../kit/views/BottomSheet';
import { alpha } from '@mui/material/styles';
import AccessTimeRoundedIcon from '@mui/icons-material/HourglassBottomRounded';
import AutoGraphRoundedIcon from '@mui/icons-material/AutoGraphRounded';
import BalanceRoundedIcon from '@mui/icons-material/BalanceRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import CurrencyExchangeRoundedIcon from '@mui/icons-material/CurrencyExchangeRounded';
import EventRepeatRoundedIcon from '@mui/icons-material/EventRepeatRounded';
import FamilyRestroomRoundedIcon from '@mui/icons-material/FamilyRestroomRounded';
import MenuBookRoundedIcon from '@mui/icons-material/MenuBookRounded';
import MosqueRoundedIcon from '@mui/icons-material/MosqueRounded';
import PieChartRoundedIcon from '@mui/icons-material/PieChartRounded';
import PriceCheckRoundedIcon from '@mui/icons-material/PriceCheckRounded';
import PublicRoundedIcon from '@mui/icons-material/PublicRounded';
import ShieldRoundedIcon from '@mui/icons-material/ShieldRounded';
import TrendingUpRoundedIcon from '@mui/icons-material/TrendingUpRounded';
import VerifiedRoundedIcon from '@mui/icons-material/VerifiedRounded';
import { useAppStrings } from '../kit/ScreenHelpers';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { AppCard } from '../kit/views/AppCard';
import { guideSections, guideTexts, type GuideSection } from './wealthGuideTexts';
import { guideTabIndex } from './zakatSectionsModel';
import type { HostedProps } from '../kit/sheets/sheets';
import type { WealthGuideProps } from './zakatSheets';

/**
 * The drawer passes this id to the sheet while the heading that carries it is rendered by the
 * screen inside, so the two components are tied together by this constant.
 */
const TITLE_ID = 'wealth-guide-title';

/**
 * Keyed by the icon names a section may use, so a name added to GuideSection fails to compile
 * until it has an entry here. The elements are created once when the module loads and carry no
 * colour or size of their own; the tinted box around each one sets its colour.
 */
const ICONS: Readonly<Record<GuideSection['icon'], ReactElement>> = {
  exchange: <CurrencyExchangeRoundedIcon />,
  pie: <PieChartRoundedIcon />,
  graph: <AutoGraphRoundedIcon />,
  globe: <PublicRoundedIcon />,
  shield: <ShieldRoundedIcon />,
  scales: <BalanceRoundedIcon />,
  hourglass: <AccessTimeRoundedIcon />,
  price: <PriceCheckRoundedIcon />,
  repeat: <EventRepeatRoundedIcon />,
  family: <FamilyRestroomRoundedIcon />,
};

/** The guide as a bottom sheet, at most 88 % of the screen high, its curved top lined in gold. */
export function WealthGuideDrawer({ open, initialTab, onClose, onExited, zIndex }: WealthGuideProps & HostedProps) {
  // Needed here only for the gold top border; the screen inside reads the palette for itself.
  const palette = useAppPalette();
  return (
    <BottomSheet open={open} onClose={onClose} onExited={onExited} zIndex={zIndex} titleId={TITLE_ID} paperSx={{ maxHeight: '88%', height: '88%', borderTop: `2px solid ${palette.accent}`, pb: 'env(safe-area-inset-bottom)' }}>
      <WealthShariaGuideScreen initialTab={initialTab} onClose={onClose} />
    </BottomSheet>
  );
}

/** The read-only guide with its two tabs; swiping the content sideways switches them. */
export function WealthShariaGuideScreen({ initialTab, onClose }: { readonly initialTab: number; readonly onClose: () => void }) {
  const palette = useAppPalette();
  const { isEnglish } = useAppStrings();
  // The initialiser runs on the first render only, so a later change of initialTab does not move a
  // guide that is already mounted. guideTabIndex narrows the plain number to 0 or 1, which keeps
  // the lookup tabs[tab] within its two entries.
  const [tab, setTab] = useState<0 | 1>(() => guideTabIndex(initialTab));
  const texts = guideTexts(isEnglish);
  // Horizontal position where the current touch began, or null between touches. A ref is enough
  // because nothing on screen depends on it, and writing it causes no render.
  const touchStart = useRef<number | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    touchStart.current = event.touches[0]?.clientX ?? null;
  };
  // Compares the lift position with the stored start and switches tabs only for a sideways move of
  // at least 60 pixels. From 200 to 150 the distance is 50 and nothing happens. From 200 to 130 it
  // is 70: English selects tab 1, Arabic tab 0.
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    // A lifted finger is no longer listed in touches, so its last position has to come from
    // changedTouches.
    const end = event.changedTouches[0]?.clientX;
    // Cleared before the early return below, so that a movement too short to count leaves no start
    // position behind for a later touch end.
    touchStart.current = null;
    if (start === null || end === undefined || Math.abs(end - start) < 60) return;
    // The next tab lies at the reading end: to the left in English, to the right in Arabic.
    const towardsNext = isEnglish ? end < start : end > start;
    // With two tabs the direction alone names the target. A swipe onwards from tab 1 sets 1 again
    // and changes nothing, so there is no wrapping round at either end.
    setTab(towardsNext ? 1 : 0);
  };
  // The order is fixed: a position in this array is the tab number that is kept in state, given to
  // guideSections and compared with 1 for the reference line. Swapping the entries would put each
  // label above the other tab's cards.
  const tabs = [
    { label: texts.profitTab, icon: <TrendingUpRoundedIcon sx={{ fontSize: 18 }} /> },
    { label: texts.rulesTab, icon: <MosqueRoundedIcon sx={{ fontSize: 18 }} /> },
  ];
  // Section titles double as React keys, so they must differ within one tab. Each section's color
  // is a function of the palette, called while rendering, which lets the cards follow the current
  // theme.
  const sections = guideSections(tab, isEnglish);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, px: 2, pt: 1, pb: 2 }} data-testid="wealth-guide">
      <Box sx={{ width: 44, height: 4, borderRadius: 2, bgcolor: palette.border, mx: 'auto', mb: 1.5, flexShrink: 0 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5, flexShrink: 0 }}>
        <Box sx={{ width: 40, height: 40, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: alpha(palette.accent, 0.15), color: palette.accent }}>
          <MenuBookRoundedIcon />
        </Box>
        <Typography id={TITLE_ID} component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 17, color: palette.heading }}>
          {texts.title}
        </Typography>
        <Tooltip title={texts.close}>
          <IconButton onClick={onClose} aria-label={texts.close} sx={{ color: palette.textSecondary }}>
            <CloseRoundedIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box role="tablist" sx={{ display: 'flex', gap: 0.5, p: 0.5, border: `1px solid ${palette.border}`, borderRadius: '12px', mb: 1.5, flexShrink: 0 }}>
        {tabs.map(({ label, icon }, index) => {
          // Drives both aria-selected and the filled look, so what is announced and what is seen
          // cannot drift apart.
          const selected = tab === index;
          return (
            <ButtonBase
              key={label}
              role="tab"
              aria-selected={selected}
              onClick={() => setTab(index === 1 ? 1 : 0)}
              sx={{
                flex: 1, gap: 0.75, py: 1, px: 0.5, borderRadius: '9px', fontSize: 13, fontFamily: 'inherit',
                fontWeight: selected ? 700 : 500,
                bgcolor: selected ? palette.accent : 'transparent',
                color: selected ? palette.onAccent : palette.textSecondary,
              }}
            >
              {icon}
              {label}
            </ButtonBase>
          );
        })}
      </Box>
      <Box role="tabpanel" tabIndex={0} aria-label={tabs[tab]!.label} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1.25, '& > *': { flexShrink: 0 } }}>
        {sections.map((section) => (
          <AppCard key={section.title} padding={14} sx={{ flexShrink: 0 }}>
            <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
              <Box sx={{ width: 36, height: 36, flexShrink: 0, borderRadius: '10px', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: alpha(section.color(palette), 0.15), color: textOn(palette, section.color(palette)) }}>
                {ICONS[section.icon]}
              </Box>
              <Box sx={{ minWidth: 0 }}>
                <Typography component="h3" sx={{ fontWeight: 700, fontSize: 14, color: palette.heading, mb: 0.5 }}>
                  {section.title}
                </Typography>
                <Typography sx={{ fontSize: 13, lineHeight: 1.6, color: palette.textSecondary }}>{section.body}</Typography>
              </Box>
            </Box>
          </AppCard>
        ))}
        {tab === 1 ? (
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', p: 1.5, border: `1px solid ${palette.border}`, borderRadius: '12px', flexShrink: 0 }}>
            <VerifiedRoundedIcon sx={{ color: textOn(palette, palette.success), fontSize: 20 }} />
            <Typography sx={{ fontSize: 12, color: palette.textSecondary }}>{texts.reference}</Typography>
          </Box>
        ) : null}
      </Box>
      <ButtonBase
        onClick={onClose}
        sx={{ mt: 1.5, height: 46, flexShrink: 0, borderRadius: '12px', background: palette.goldGradient, color: palette.onGoldGradient, fontWeight: 700, fontSize: 14, fontFamily: 'inherit' }}
      >
        {texts.understood}
      </ButtonBase>
    </Box>
  );
}
