/*
 * Builds the settings page from three sources: the portfolio in the vault, the contributions of
 * other features and the service settings. Choices and switches take their state from the
 * portfolio and hold none of their own, so a click goes to controller.settings and the page
 * changes when the portfolio does. For currency chips, language and theme the promise of the save
 * also goes through snackWhenStored, which shows the message afterwards. Optional tools appear
 * only when their contribution is defined. The small components below the screen get palette and
 * language as props and do the drawing.
 */
import { useCallback, type ReactNode } from 'react';
import { Box, Button, Chip, Divider, IconButton, List, ListItem, ListItemButton, ListItemIcon, ListItemText, Switch, Typography } from '@mui/material';
import { PageTopBar } from './settingsPageFrame';
import BrightnessAutoRounded from '@mui/icons-material/BrightnessAutoRounded';
import BugReportRounded from '@mui/icons-material/BugReportRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloudDoneRounded from '@mui/icons-material/CloudDoneRounded';
import CloudSyncRounded from '@mui/icons-material/CloudSyncRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PriceCheckRounded from '@mui/icons-material/PriceCheckRounded';
import PrivacyTipRounded from '@mui/icons-material/PrivacyTipRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { currencyDisplayName } from '../../domain/models/currencies';
import { textIn, trFor } from '../../domain/models/language';
import type { Portfolio } from '../../domain/models/Portfolio';
import { defaultSupportEmailAddress } from '../../domain/services/settings/supportAddress';
import { copyText } from '../kit/clipboard';
import { toldWhenStored, useSnackRequest } from '../kit/ScreenHelpers';
import { useSheets } from '../kit/sheets/useSheets';
import { useAppPalette } from '../kit/theme/appPalette';
import type { AppPalette } from '../kit/theme/palettes';
import { textOn } from '../kit/theme/readableText';
import { AppCard } from '../kit/views/AppCard';
import { CurrencyFlag } from '../kit/views/CurrencyFlag';
import { useIsEnglish, useVaultController, useVaultSelector } from '../kit/VaultScope';
import { buildProblemReportMailUri, systemText } from './problemReport';
import { useServiceSettings } from './serviceSettings';
import type { SettingsContributions } from './settingsContributions';
import {
  currencyChipLabel,
  currencySetSnack,
  displayCurrencyChoices,
  isLanguageSelected,
  isListedCurrency,
  isThemeSelected,
  languageChoices,
  languageSetSnack,
  metalRows,
  themeChoices,
  themeSetSnack,
  versionLine,
  type DisplayCurrencyChoice,
  type LanguageChoice,
  type ThemeChoice,
  type ThemeKey,
} from './settingsScreenModel';

/**
 * onBack and titleId both end in PageTopBar: the page around this screen supplies the id, and the
 * bar has to put it on the heading for the page to get its name.
 */
export interface SettingsScreenProps {
  readonly onBack: () => void;
  /** The id of the page's heading, which names the page it is shown in. */
  readonly titleId: string;
  /** What the other features bring, each shown at its place on the page; what a missing feature would show is left out. */
  readonly contributions: SettingsContributions;
}

/**
 * Milliseconds for the messages of stored changes. The copy message in SupportAddress sets its own
 * longer time, as it may carry an address to read.
 */
const SNACK_MS = 2000;
/**
 * The Record type makes the compiler ask for an icon whenever ThemeKey gains a key. The elements
 * can be shared between renders because React elements are immutable.
 */
const themeIcons: Record<ThemeKey, ReactNode> = { dark: <DarkModeRounded />, pearl: <LightModeRounded />, system: <BrightnessAutoRounded /> };

/**
 * Hands over the whole portfolio, since the page reads its currency, language, theme, metals and
 * privacy mode. Defined outside the component so that the hook gets the same function on every
 * render.
 */
const selectSettings = (p: Portfolio) => p;

/** The settings page: the owner, the display settings, the tools and the footer with the version and the update. */
export function SettingsScreen({ onBack, titleId, contributions }: SettingsScreenProps) {
  const isEnglish = useIsEnglish();
  const palette = useAppPalette();
  const controller = useVaultController();
  const portfolio = useVaultSelector(selectSettings);
  const sheets = useSheets();
  const showSnack = useSnackRequest();
  // Can be null. The page then still works, with the default support address and without the
  // service check button in the footer.
  const serviceSettings = useServiceSettings();
  // The default steps in when there are no settings or when they carry no address (null or
  // undefined). An empty string would be kept, as ?? does not replace it.
  const supportAddress = serviceSettings?.supportEmailAddress ?? defaultSupportEmailAddress;
  // A contribution that is absent comes out as undefined, and the checks against undefined further
  // down leave its row or button out. isPlayInstall is the exception: it falls back to false,
  // because the problem report needs a definite value.
  const { pickCurrency, openFairPriceInspector, openBackupScreen, openSyncLog, helpUrl, showWealthGuide, version, buildNumber, isPlayInstall = false, wipeAllData } = contributions;
  // Made anew on each render, so the link follows a change of language or address. The report row
  // is there even when the version is unknown, hence the fallbacks: with neither value given, the
  // report gets an empty version and build 0, while the footer leaves its version box out.
  const problemReportUri = buildProblemReportMailUri(isEnglish, supportAddress, { system: browserSystemText(), isPlayInstall, version: version ?? '', build: buildNumber ?? 0 });
  // Arabic comes first, English second. Both are strings, so swapped arguments would compile and
  // show the wrong language.
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  // The success of a change shows once it is stored; a save that failed is told by the vault.
  const snackWhenStored = useCallback(
    (saved: Promise<boolean>, message: string) => void toldWhenStored(saved, message).then((told) => told !== null && showSnack({ message: told, isError: false, durationMs: SNACK_MS })),
    [showSnack],
  );
  // Back points to where the page came from: left in English, right in Arabic.

  const selectDisplayCurrency = (choice: DisplayCurrencyChoice) => {
    // The save starts at once and its promise is handed on, while the message is put together
    // before the outcome is known. If toldWhenStored gives null, no snack is shown from here;
    // otherwise the text it gives is shown for 2000 ms.
    snackWhenStored(controller.settings.setDisplayCurrency(choice.code), currencySetSnack(choice, isEnglish));
  };
  // Takes the picker as an argument because pickCurrency may be undefined: the chip that calls
  // this exists only after that check, and passes the narrowed value on.
  const pickOtherCurrency = async (pick: NonNullable<typeof pickCurrency>) => {
    // The picker receives the current currency along with the language and answers with a code or
    // null.
    const code = await pick(isEnglish, portfolio.displayCurrency);
    // Null leaves the stored currency as it is. A code goes to the same setter as the listed
    // chips, but this path shows no snack of its own.
    if (code !== null) void controller.settings.setDisplayCurrency(code);
  };
  // The message is built from the choice alone, without isEnglish, which at this moment still
  // holds the language from before the click. The vault gets choice.name, whereas the test ids and
  // the flag go by choice.code.
  const selectLanguage = (choice: LanguageChoice) => {
    snackWhenStored(controller.settings.setAppLanguage(choice.name), languageSetSnack(choice));
  };
  const openPrivacyScreen = () => void sheets.open({ kind: 'privacy' });
  // The dialog is opened through the sheet host and gets the language as it is at the click. The
  // footer receives this function only when there are service settings, and null otherwise.
  const showServiceStatusDialog = () => void sheets.open({ kind: 'serviceStatus', isEnglish });
  // Same path as the currency: the stored value is choice.key, the key that also picks the icon
  // from themeIcons.
  const selectTheme = (choice: ThemeChoice) => {
    snackWhenStored(controller.settings.setThemePreference(choice.key), themeSetSnack(choice, isEnglish));
  };

  // The outer column fills the page and only the inner box scrolls, so the top bar stays in place.
  // The flexShrink of 0 on the direct children keeps the cards at their full height; as flex items
  // they could otherwise be squeezed before the box starts to scroll.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageTopBar title={tr('إعدادات المحفظة وتخصيص العرض', 'Settings & Preferences')} titleId={titleId} isEnglish={isEnglish} onBack={onBack} />
      <Box data-testid="settings.page" sx={{ flex: 1, overflowY: 'auto', px: '16px', py: '12px', display: 'flex', flexDirection: 'column', gap: '8px', '& > *': { flexShrink: 0 } }}>
        {contributions.ownerCard}

        <SectionHeading palette={palette} title={tr('عملة الحسابات والعرض الأساسية:', 'Base Display Currency:')}>
          {tr(
            'اختر العملة التي تود عرض إجمالي مدخراتك وأسعار الذهب والفضة والزكاة بها. يتم التحويل تلقائياً بأعلى دقة:',
            'Choose your base display currency for portfolio totals, gold/silver prices, and Zakat. Values convert automatically with real-time rates:',
          )}
        </SectionHeading>
        <AppCard padding={12}>
          <Box role="group" aria-label={tr('عملة العرض', 'Display currency')} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {displayCurrencyChoices.map((choice) => (
              <ChoiceChip
                key={choice.code}
                testId={`settings.currency.${choice.code}`}
                palette={palette}
                selected={portfolio.displayCurrency === choice.code}
                icon={<CurrencyFlag code={choice.code} width={22} height={15} />}
                label={currencyChipLabel(choice, isEnglish)}
                onClick={() => selectDisplayCurrency(choice)}
              />
            ))}
            {!isListedCurrency(portfolio.displayCurrency) && (
              <ChoiceChip
                testId={`settings.currency.${portfolio.displayCurrency}`}
                palette={palette}
                selected
                icon={<CurrencyFlag code={portfolio.displayCurrency} width={22} height={15} />}
                label={`${portfolio.displayCurrency} - ${currencyDisplayName(portfolio.displayCurrency, isEnglish)}`}
              />
            )}
            {pickCurrency !== undefined && (
              <ChoiceChip testId="settings.currency.other" palette={palette} selected={false} icon={<SearchRounded />} label={tr('عملة أخرى...', 'Other currency...')} onClick={() => void pickOtherCurrency(pickCurrency)} />
            )}
          </Box>
        </AppCard>

        <SectionHeading palette={palette} title={tr('لغة التطبيق (App Language):', 'App Language:')}>
          {tr('تحديد لغة واجهة التطبيق واتجاه النصوص وعرض التقارير:', 'Choose app interface language, layout direction, and report formats:')}
        </SectionHeading>
        <AppCard padding={12}>
          <Box role="group" aria-label={tr('اللغة', 'Language')} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {languageChoices.map((choice) => (
              <ChoiceChip
                key={choice.code}
                testId={`settings.language.${choice.code}`}
                palette={palette}
                selected={isLanguageSelected(choice, portfolio.appLanguage)}
                icon={<CurrencyFlag code={choice.code === 'ar' ? 'SAR' : 'GBP'} width={22} height={15} />}
                label={choice.native}
                onClick={() => selectLanguage(choice)}
              />
            ))}
          </Box>
        </AppCard>

        <SectionHeading palette={palette} title={tr('المظهر والنمط الفاخر (Theme):', 'Luxury Appearance & Theme:')}>
          {tr(
            'اختر النمط البصري للمحفظة: النمط الليلي المخملي أو النمط اللؤلؤي الفاخر بلون العاج والذهب:',
            'Choose your visual style: Velvet Dark Mode for low light, or Pearl Light Mode for warm aristocratic elegance:',
          )}
        </SectionHeading>
        <AppCard padding={12}>
          <Box role="group" aria-label={tr('المظهر', 'Theme')} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {themeChoices.map((choice) => (
              <ChoiceChip
                key={choice.key}
                testId={`settings.theme.${choice.key}`}
                palette={palette}
                selected={isThemeSelected(choice, portfolio.themePreference)}
                icon={themeIcons[choice.key]}
                label={isEnglish ? choice.titleEn : choice.titleAr}
                onClick={() => selectTheme(choice)}
              />
            ))}
          </Box>
        </AppCard>

        <SectionHeading palette={palette} title={tr('تخصيص المعادن النشطة (إخفاء ما لا تحتاجه):', 'Customize Active Metals (Hide unused):')}>
          {tr('أوقف تشغيل المعادن التي لا تهتم بها لإزالتها من لوحة الأسعار وشاشات الإضافة.', 'Turn off metals you do not track to hide them from price dashboards and entry dialogs.')}
        </SectionHeading>
        <AppCard padding={4}>
          <List disablePadding>
            {metalRows.map((row) => {
              // Membership in the set is the whole state of the row: a metal that is not in
              // enabledMetals shows as off. A locked row still shows its real state but cannot be
              // switched, so setMetalEnabled is not called from it.
              const on = portfolio.enabledMetals.has(row.metal);
              return (
                <SwitchRow
                  key={row.metal}
                  testId={`settings.metal.${row.metal}`}
                  palette={palette}
                  title={textIn(row.title, isEnglish)}
                  subtitle={textIn(row.subtitle, isEnglish)}
                  checked={on}
                  disabled={row.locked}
                  onChange={(wanted) => controller.settings.setMetalEnabled(row.metal, wanted)}
                />
              );
            })}
          </List>
        </AppCard>

        <SectionHeading palette={palette} title={tr('أمان الشاشة والخصوصية الفورية:', 'Screen Security & Instant Privacy:')} />
        <AppCard padding={4}>
          <List disablePadding>
            <SwitchRow
              testId="settings.privacyMode"
              palette={palette}
              title={`${tr('وضع الخصوصية', 'Privacy Mode')} 👁️`}
              subtitle={tr('إخفاء قيمة مدخراتك والأوزان واستبدالها بـ ****** عند فتح التطبيق أمام الآخرين', 'Mask your savings totals and weights with ****** when opening in public')}
              checked={portfolio.isPrivacyMode}
              onChange={() => controller.settings.togglePrivacyMode()}
            />
          </List>
        </AppCard>

        {contributions.lockSection}

        {(openFairPriceInspector !== undefined || openBackupScreen !== undefined || openSyncLog !== undefined) && (
          <>
            <SectionHeading palette={palette} title={tr('الأدوات الذكية والتقارير:', 'Smart Tools & Reports:')} />
            <AppCard padding={4}>
              <List disablePadding>
                {openFairPriceInspector !== undefined && (
                  <ToolTile
                    testId="settings.fairPrice"
                    palette={palette}
                    isEnglish={isEnglish}
                    colour={palette.accent}
                    icon={<PriceCheckRounded />}
                    title={tr('فحص المصنعية', 'Workmanship Inspector')}
                    subtitle={tr('حساب التكلفة العادلة قبل الشراء من محلات الصاغة', 'Calculate fair jewelers markup before buying gold')}
                    onClick={openFairPriceInspector}
                  />
                )}
                {openBackupScreen !== undefined && (
                  <ToolTile
                    testId="settings.backup"
                    palette={palette}
                    isEnglish={isEnglish}
                    colour={palette.blue}
                    icon={<CloudSyncRounded />}
                    title={tr('النسخ الاحتياطي المشفر طرفاً لطرف (E2EE)', 'End-to-End Encrypted Cloud Backup (E2EE)')}
                    subtitle={tr('حفظ واسترجاع نسخة مشفرة من Google Drive', 'Save & restore encrypted zero-knowledge vault backups from Google Drive')}
                    onClick={openBackupScreen}
                  />
                )}
                {openSyncLog !== undefined && (
                  <ToolTile
                    testId="settings.syncLog"
                    palette={palette}
                    isEnglish={isEnglish}
                    colour={palette.violet}
                    icon={<HistoryRounded />}
                    title={tr('سجل المزامنة', 'Sync log')}
                    subtitle={tr('ما فعلته المزامنة مع Google Drive على هذا الجهاز، وسبب أي فشل', 'What the Google Drive sync did on this device, and why it failed')}
                    onClick={openSyncLog}
                  />
                )}
              </List>
            </AppCard>
          </>
        )}

        <SectionHeading palette={palette} title={tr('المساعدة والمعلومات:', 'Help & information:')} />
        <AppCard padding={4}>
          <List disablePadding>
            {helpUrl !== undefined && <LinkTile testId="settings.help" palette={palette} isEnglish={isEnglish} icon={<HelpOutlineRounded />} title={tr('المساعدة', 'Help')} divider href={helpUrl(isEnglish)} />}
            {showWealthGuide !== undefined && (
              <LinkTile testId="settings.guide" palette={palette} isEnglish={isEnglish} icon={<MenuBookRounded />} title={tr('دليل الأرباح والزكاة', 'Profit & Zakat guide')} divider onClick={showWealthGuide} />
            )}
            <LinkTile testId="settings.privacy" palette={palette} isEnglish={isEnglish} icon={<PrivacyTipRounded />} title={tr('خصوصيتك', 'Your privacy')} divider onClick={openPrivacyScreen} />
            <LinkTile testId="settings.report" palette={palette} isEnglish={isEnglish} icon={<BugReportRounded />} title={tr('أبلغ عن مشكلة', 'Report a problem')} href={problemReportUri} newTab={false} />
          </List>
        </AppCard>
        <SupportAddress palette={palette} isEnglish={isEnglish} address={supportAddress} copyText={copyText} />

        {wipeAllData !== undefined && (
          <Button
            data-testid="settings.wipe"
            variant="outlined"
            fullWidth
            startIcon={<DeleteRounded />}
            onClick={() => void wipeAllData()}
            sx={{ mt: '16px', py: '10px', color: textOn(palette, palette.danger, palette.card), borderColor: palette.danger }}
          >
            {tr('مسح كل البيانات من هذا الجهاز', 'Reset & Wipe All Data on This Device')}
          </Button>
        )}

        <Footer
          palette={palette}
          isEnglish={isEnglish}
          version={version}
          buildNumber={buildNumber}
          updateCheck={contributions.updateCheck}
          onCheckServices={serviceSettings === null ? null : showServiceStatusDialog}
        />
      </Box>
    </Box>
  );
}

/**
 * The explanation under the title is optional; without children no empty paragraph is left behind,
 * as with the tools and help headings. The doubled && in the title style raises its specificity,
 * so that these sizes and colours win over other single-class rules for the same element.
 */
function SectionHeading({ palette, title, children }: { readonly palette: AppPalette; readonly title: string; readonly children?: ReactNode }) {
  return (
    <Box sx={{ mt: '12px' }}>
      <Typography component="h2" sx={{ '&&': { fontSize: 16, fontWeight: 700, color: palette.heading } }}>
        {title}
      </Typography>
      {children !== undefined && <Typography sx={{ fontSize: 13, color: palette.textSecondary, mt: '4px' }}>{children}</Typography>}
    </Box>
  );
}

/**
 * Shared by the currency, language and theme groups, so a change here shows in all three.
 */
interface ChoiceChipProps {
  readonly testId: string;
  readonly palette: AppPalette;
  /**
   * Decided by the caller from the portfolio. The chip keeps no selection of its own, so within a
   * group nothing here prevents two chips from being marked.
   */
  readonly selected: boolean;
  readonly icon: ReactNode;
  readonly label: string;
  /**
   * Left out for a chip that only shows a state. When the display currency is not among the listed
   * choices, an extra chip with its code and name appears, selected and without a click, so that
   * the group still shows what is in force.
   */
  readonly onClick?: () => void;
}

/**
 * Selection is shown by more than colour: a check mark before the icon, bold text and an accent
 * border, with aria-pressed carrying it to assistive technology. An unselected chip has weight 400
 * and the plain border.
 */
function ChoiceChip({ testId, palette, selected, icon, label, onClick }: ChoiceChipProps) {
  // The accent is fitted to the chip's own background, not to the card around it. The result
  // colours the label, the check mark and the icon alike.
  const colour = selected ? textOn(palette, palette.accent, palette.chip) : palette.textPrimary;
  return (
    <Chip
      data-testid={testId}
      aria-pressed={selected}
      icon={
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', color: colour, '& svg': { fontSize: 18 } }}>
          {selected && <CheckRounded />}
          {icon}
        </Box>
      }
      label={label}
      onClick={onClick}
      clickable={onClick !== undefined}
      sx={{
        bgcolor: palette.chip,
        color: colour,
        fontWeight: selected ? 700 : 400,
        border: `1px solid ${selected ? palette.accent : palette.border}`,
        '& .MuiChip-icon': { mx: '6px', color: colour },
      }}
    />
  );
}

/**
 * Describes a controlled switch: checked comes from the portfolio, and a click only reports the
 * wanted value.
 */
interface SwitchRowProps {
  readonly testId: string;
  readonly palette: AppPalette;
  readonly title: string;
  readonly subtitle: string;
  readonly checked: boolean;
  /**
   * Used for locked metals. It blocks the switch but leaves checked alone, so a locked metal that
   * is on is still drawn as on.
   */
  readonly disabled?: boolean;
  /**
   * Gets the position the user asked for. The metal rows pass it on to the vault; the privacy row
   * ignores it and calls a toggle, which takes no value.
   */
  readonly onChange: (checked: boolean) => void;
}

/**
 * The text is not a button or a label for the input, so a click on it does nothing; only the
 * switch itself reacts.
 */
function SwitchRow({ testId, palette, title, subtitle, checked, disabled = false, onChange }: SwitchRowProps) {
  // Joins the switch to its text for screen readers: settings.privacyMode gives
  // settings.privacyMode-label, set on the text and named in aria-labelledby. As the id sits on
  // the whole text block, the subtitle is read as part of the name. Each row therefore needs its
  // own testId, or two switches would share an id.
  const id = `${testId}-label`;
  return (
    <ListItem
      secondaryAction={
        <Switch
          data-testid={testId}
          edge="end"
          checked={checked}
          disabled={disabled}
          onChange={(_e, value) => onChange(value)}
          slotProps={{ input: { 'aria-labelledby': id } }}
          // A locked switch that is on still reads as on (gold): only dimmed, not greyed out.
          sx={{ '& .MuiSwitch-switchBase.Mui-disabled.Mui-checked': { color: palette.accent, opacity: 0.75 }, '& .Mui-disabled.Mui-checked + .MuiSwitch-track': { bgcolor: palette.accent, opacity: 0.35 } }}
        />
      }
    >
      <ListItemText
        id={id}
        primary={title}
        secondary={subtitle}
        slotProps={{ primary: { sx: { color: palette.textPrimary, fontWeight: 600 } }, secondary: { sx: { color: palette.textSecondary } } }}
      />
    </ListItem>
  );
}

interface ToolTileProps {
  readonly testId: string;
  readonly palette: AppPalette;
  readonly isEnglish: boolean;
  /**
   * Has to be a hex colour with six digits, because the tile appends two more for the opacity of
   * the icon's background: #112233 becomes #11223326, and hex 26 is 38 of 255, about 15 percent. A
   * short hex colour or an rgb() value would turn into invalid CSS there. The icon itself uses the
   * same colour, fitted to the card.
   */
  readonly colour: string;
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly onClick: () => void;
}

/**
 * Unlike LinkTile, this row has no address and always needs an onClick, which the screen takes
 * directly from a contribution.
 */
function ToolTile({ testId, palette, isEnglish, colour, icon, title, subtitle, onClick }: ToolTileProps) {
  // The arrow points onward in reading direction: right in English, left in Arabic. It is chosen
  // by language here, not mirrored by the layout.
  const Forward = isEnglish ? ChevronRightRounded : ChevronLeftRounded;
  return (
    <ListItem disablePadding>
      <ListItemButton data-testid={testId} onClick={onClick} sx={{ borderRadius: '12px' }}>
        <ListItemIcon sx={{ minWidth: 52 }}>
          <Box sx={{ width: 40, height: 40, borderRadius: '10px', bgcolor: `${colour}26`, color: textOn(palette, colour, palette.card), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</Box>
        </ListItemIcon>
        <ListItemText
          primary={title}
          secondary={subtitle}
          slotProps={{ primary: { sx: { color: palette.textPrimary, fontWeight: 700 } }, secondary: { sx: { color: palette.textSecondary } } }}
        />
        <Forward aria-hidden sx={{ color: palette.textMuted }} />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * The rows on this page give either onClick or href. The types allow both or neither, so a row
 * with neither would look clickable and do nothing.
 */
interface LinkTileProps {
  readonly testId: string;
  readonly palette: AppPalette;
  readonly isEnglish: boolean;
  readonly icon: ReactNode;
  readonly title: string;
  readonly onClick?: () => void;
  /** An outside page, opened in a new browser tab unless `newTab` is false (a mail link). */
  readonly href?: string;
  /**
   * Has no effect without href.
   */
  readonly newTab?: boolean;
  /** A line under the row, for every row but the last. */
  readonly divider?: boolean;
}

/**
 * Turns into a real link or stays a button depending on href, with the same look in both cases.
 */
function LinkTile({ testId, palette, isEnglish, icon, title, onClick, href, newTab = true, divider = false }: LinkTileProps) {
  const Forward = isEnglish ? ChevronRightRounded : ChevronLeftRounded;
  // Three outcomes. Without href, as for the privacy row, nothing is added and the row stays a
  // button. The help row has an href and the default newTab, so it becomes an anchor with target
  // _blank, where rel keeps the opened page from getting a handle on this window or a referrer.
  // The report row sets newTab to false and becomes a plain anchor, so that the mail link opens no
  // extra tab. The const on 'a' keeps the literal type that component needs.
  const link = href === undefined ? {} : newTab ? { component: 'a' as const, href, target: '_blank', rel: 'noopener noreferrer' } : { component: 'a' as const, href };
  return (
    <ListItem disablePadding divider={divider} sx={{ borderColor: palette.border }}>
      <ListItemButton data-testid={testId} onClick={onClick} {...link} sx={{ borderRadius: '12px' }}>
        <ListItemIcon sx={{ minWidth: 44, color: textOn(palette, palette.accent, palette.card) }}>{icon}</ListItemIcon>
        <ListItemText primary={title} slotProps={{ primary: { sx: { color: palette.textPrimary, fontWeight: 600 } } }} />
        <Forward aria-hidden sx={{ color: palette.textMuted }} />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * The support address beside the problem report, with a copy button: a browser cannot tell whether
 * a mail app will take the link, so the address is always there to write to by hand.
 */
function SupportAddress({
  palette,
  isEnglish,
  address,
  copyText,
}: {
  readonly palette: AppPalette;
  readonly isEnglish: boolean;
  readonly address: string;
  /**
   * Passed in by the screen, and inside this component the prop hides the import of the same name.
   * It should report failure by resolving to false: copy has no catch, so a rejection would skip
   * the message altogether.
   */
  readonly copyText: (text: string) => Promise<boolean>;
}) {
  const showSnack = useSnackRequest();
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  const copy = async () => {
    // The message has to wait for this answer, since the text and the error flag both depend on
    // it.
    const copied = await copyText(address);
    // With true the snack just confirms the copy. With false it is marked as an error and contains
    // the address itself, so that the user can still read it and type it by hand during the 4000
    // ms.
    showSnack({ message: copied ? tr('تم نسخ العنوان', 'Address copied') : `${tr('تعذر النسخ. راسلنا على ', 'Could not copy. Write to ')}${address}`, isError: !copied, durationMs: 4000 });
  };
  // The address keeps left-to-right order even inside the Arabic sentence. It may break at any
  // character, and minWidth 0 lets the text shrink, so a long address wraps instead of pushing the
  // copy button out of the row.
  return (
    <Box data-testid="settings.supportAddress" sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '8px' }}>
      <Typography sx={{ fontSize: 13, color: palette.textSecondary, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {tr('أو راسلنا على ', 'Or write to us at ')}
        <Box component="span" dir="ltr" sx={{ color: palette.textPrimary, fontWeight: 600 }}>
          {address}
        </Box>
      </Typography>
      <IconButton data-testid="settings.copySupport" size="small" onClick={() => void copy()} aria-label={tr('نسخ عنوان الدعم', 'Copy the support address')} sx={{ color: textOn(palette, palette.accent, palette.background) }}>
        <ContentCopyRounded fontSize="small" />
      </IconButton>
    </Box>
  );
}

/** The browser and platform for the problem report; whatever the browser does not tell is left out. */
function browserSystemText(): string {
  // userAgentData exists only in some browsers, so the cast declares it, and its platform, as
  // optional instead of assuming it.
  const nav = navigator as Navigator & { readonly userAgentData?: { readonly platform?: string } };
  // The platform uses || and not ??, so that an empty string also moves on to the next source. If
  // userAgentData gives "Windows", that is taken; if it is absent or its platform is empty,
  // nav.platform is tried, and after that an empty string goes to systemText.
  return systemText(nav.userAgent ?? '', nav.userAgentData?.platform || nav.platform || '');
}

/**
 * Everything here comes from the screen; the footer reads neither the vault nor the service
 * settings itself.
 */
interface FooterProps {
  readonly palette: AppPalette;
  readonly isEnglish: boolean;
  /** The running version and build; the version box is left out without them. */
  readonly version: string | undefined;
  /**
   * Compared with undefined and not tested for truth, so build 0 still counts as known. If only
   * one of version and build is given, the box stays away too.
   */
  readonly buildNumber: number | undefined;
  /**
   * A ready-made element from the contributions, placed as it is. If it is absent, its box renders
   * empty.
   */
  readonly updateCheck: ReactNode;
  /**
   * Null means that there are no settings to check with, and the button is then left out rather
   * than disabled.
   */
  readonly onCheckServices: (() => void) | null;
}

/**
 * The version box, the update element and the service button each depend on their own input, so
 * any of them can be missing without affecting the others; the closing lines of text are always
 * shown. Icon and button colours are fitted to the page background here, as the footer does not
 * sit on a card.
 */
function Footer({ palette, isEnglish, version, buildNumber, updateCheck, onCheckServices }: FooterProps) {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  return (
    <Box sx={{ mt: '20px', mb: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', textAlign: 'center' }}>
      {version !== undefined && buildNumber !== undefined && (
        <Box data-testid="settings.version" sx={{ border: `1px solid ${palette.border}`, borderRadius: '12px', px: '16px', py: '8px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '6px', color: palette.textPrimary }}>
            <VerifiedRounded aria-hidden sx={{ fontSize: 18, color: textOn(palette, palette.accent, palette.background) }} />
            <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{versionLine(version, buildNumber, isEnglish)}</Typography>
          </Box>
          <Divider sx={{ my: '6px', borderColor: palette.border }} />
          <Typography sx={{ fontSize: 13, color: palette.textSecondary }}>{tr('27 نوفمبر 2026', 'November 27, 2026')}</Typography>
        </Box>
      )}


      <Box sx={{ width: '100%' }}>
        {updateCheck}
      </Box>
      {onCheckServices !== null && (
        <Button data-testid="settings.serviceStatus" startIcon={<CloudDoneRounded />} onClick={onCheckServices} sx={{ color: textOn(palette, palette.accent, palette.background) }}>
          {tr('فحص حالة السيرفرات والـ APIs', 'Check Servers & APIs Health')}
        </Button>
      )}
      <Typography sx={{ fontSize: 13, color: palette.textSecondary }}>
        {tr('زرفيلو', 'Zarvello')} • {tr('إصدار رسمي مستقر', 'Official Stable Release')}
      </Typography>
      <Typography sx={{ fontSize: 12, color: palette.textSecondary }}>Zero-Knowledge Encrypted Local Vault</Typography>
    </Box>
  );
}
