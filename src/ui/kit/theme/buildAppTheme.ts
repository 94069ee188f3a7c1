import type { CSSProperties } from 'react';
import { createTheme, type Theme } from '@mui/material/styles';
import { darkPalette, pearlPalette, type AppPalette } from './palettes';
import { almaraiFontFaces } from './almaraiFont';

declare module '@mui/material/styles' {
  interface Theme {
    /** The app's colour roles; read it with `useAppPalette`, which falls back to the dark palette. */
    appPalette?: AppPalette;
  }
  interface ThemeOptions {
    appPalette?: AppPalette;
  }
  interface TypographyVariants {
    displayLarge: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    titleSmall: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
  }
  interface TypographyVariantsOptions {
    displayLarge?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    titleSmall?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
  }
}

/** One family for Arabic and Latin text alike; the fallbacks only show while the font loads. */
export const APP_FONT_FAMILY = '"Almarai", "Segoe UI", Tahoma, Arial, sans-serif';

export type TextDirection = 'rtl' | 'ltr';

const isLight = (palette: AppPalette): boolean => palette === pearlPalette;

/**
 * The MUI theme of one look in one text direction, with `palette` as its `appPalette`. The two
 * looks differ beyond their colours (the light one draws button elevations flat, a bold selected
 * tab label, its own outlined and text buttons, dividers and app-bar title), so a palette other
 * than the two the app ships is styled like the dark one.
 */
export function buildAppTheme(palette: AppPalette, direction: TextDirection): Theme {
  const light = isLight(palette);
  const text = (size: number, weight: number, color: string): CSSProperties => ({
    fontFamily: APP_FONT_FAMILY,
    fontSize: size,
    fontWeight: weight,
    color,
  });

  const theme = createTheme({
    direction,
    palette: {
      mode: light ? 'light' : 'dark',
      primary: { main: palette.accent, contrastText: palette.onAccent },
      secondary: { main: palette.accentSoft, contrastText: palette.onAccent },
      error: { main: palette.danger },
      success: { main: palette.success },
      warning: { main: palette.warning },
      background: { default: palette.background, paper: palette.card },
      text: { primary: palette.textPrimary, secondary: palette.textSecondary },
      ...(light ? { divider: palette.border } : {}),
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: APP_FONT_FAMILY,
      displayLarge: text(32, 700, palette.heading),
      titleLarge: text(22, 700, palette.textPrimary),
      titleMedium: text(18, 700, palette.textPrimary),
      titleSmall: text(16, 600, palette.textPrimary),
      bodyLarge: text(15, 500, palette.textPrimary),
      bodyMedium: text(13, 400, palette.textSecondary),
      bodySmall: text(12, 400, palette.textMuted),
      // MUI's own variants, which its controls use, on the same scale.
      h1: { fontSize: 32, fontWeight: 700 },
      h2: { fontSize: 28, fontWeight: 700 },
      h3: { fontSize: 24, fontWeight: 700 },
      h4: { fontSize: 22, fontWeight: 700 },
      h5: { fontSize: 18, fontWeight: 700 },
      h6: { fontSize: 16, fontWeight: 600 },
      subtitle1: { fontSize: 15, fontWeight: 500 },
      subtitle2: { fontSize: 13, fontWeight: 600 },
      body1: { fontSize: 15, fontWeight: 500 },
      body2: { fontSize: 13, fontWeight: 400 },
      caption: { fontSize: 12, fontWeight: 400 },
      button: { fontSize: 15, fontWeight: 700, textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: `${almaraiFontFaces}
body { background-color: ${palette.background}; font-family: ${APP_FONT_FAMILY}; }`,
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            h1: 'h1',
            h2: 'h2',
            h3: 'h3',
            h4: 'h4',
            h5: 'h5',
            h6: 'h6',
            subtitle1: 'h6',
            subtitle2: 'h6',
            body1: 'p',
            body2: 'p',
            inherit: 'p',
            displayLarge: 'h1',
            titleLarge: 'h2',
            titleMedium: 'h3',
            titleSmall: 'h4',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: palette.background,
            color: palette.textPrimary,
            boxShadow: 'none',
            backgroundImage: 'none',
            ...(light ? { '& .MuiToolbar-root .MuiTypography-root': { fontSize: 20, fontWeight: 700, color: palette.textPrimary } } : {}),
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: palette.card,
            backgroundImage: 'none',
            border: `1px solid ${palette.border}`,
            borderRadius: 16,
            boxShadow: 'none',
          },
        },
      },
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: {
          root: ({ theme }) => ({
            backgroundColor: light ? palette.card : palette.surface,
            boxShadow: theme.shadows[8],
          }),
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: palette.textMuted,
            '&.Mui-selected': { color: palette.accent },
            ...(light ? { '&.Mui-selected .MuiBottomNavigationAction-label': { fontWeight: 700 } } : {}),
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          contained: ({ theme }) => ({
            backgroundColor: palette.accent,
            color: palette.onAccent,
            boxShadow: light ? 'none' : theme.shadows[2],
            padding: '14px 20px',
            borderRadius: 12,
            border: 'none',
            fontFamily: APP_FONT_FAMILY,
            fontSize: 15,
            fontWeight: 700,
            '&:hover': { boxShadow: light ? 'none' : theme.shadows[2] },
          }),
          ...(light
            ? {
                outlined: { color: palette.accent, border: `1.2px solid ${palette.accent}` },
                text: { color: palette.accent },
              }
            : {}),
        },
      },
      ...(light ? { MuiDivider: { styleOverrides: { root: { borderColor: palette.border, borderBottomWidth: 1 } } } } : {}),
      MuiInputLabel: {
        styleOverrides: {
          root: { color: palette.textSecondary, fontFamily: APP_FONT_FAMILY },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: palette.surface,
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: palette.border, borderWidth: 1 },
            '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': { borderColor: palette.border },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: palette.accent, borderWidth: 1.5 },
          },
          input: {
            fontFamily: APP_FONT_FAMILY,
            // the same pseudo-elements MUI's own input styles use (plain ::placeholder trips the
            // standalone stylis prefixer when it runs inside emotion's older stylis)
            '&::-webkit-input-placeholder': { color: palette.textMuted, opacity: 1 },
            '&::-moz-placeholder': { color: palette.textMuted, opacity: 1 },
          },
        },
      },
    },
  });
  // Set after creation: createTheme deep-copies its options, and screens may compare palettes by identity.
  theme.appPalette = palette;
  return theme;
}

/** The dark theme, the default look. */
export function darkTheme(direction: TextDirection): Theme {
  return buildAppTheme(darkPalette, direction);
}

/** The light "pearl" theme. */
export function pearlTheme(direction: TextDirection): Theme {
  return buildAppTheme(pearlPalette, direction);
}
