import { createContext, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { isEnglish, trFor } from '../../domain/models/language';
import { useIsEnglish, useVaultPortfolioOrNull } from './VaultScope';

/** One snack bar for the root app to show. */
export interface SnackRequest {
  readonly message: string;
  /** Red (the palette's danger colour) when true, else green (success). */
  readonly isError: boolean;
  readonly durationMs: number;
  /** A fixed background colour in place of the green / red of the palette. */
  readonly background?: string;
  /** The snack bar's default colours (neither green nor red). */
  readonly plain?: boolean;
  /** A button beside the message; a tap runs it and closes the bar. */
  readonly action?: { readonly label: string; readonly onAction: () => void };
  /** Line breaks in the message are kept, up to this many lines, cut with an ellipsis. */
  readonly maxLines?: number;
  /**
   * An offer that holds nothing back: the next message replaces it at once instead of waiting for
   * its time to run out (long offers, whose subject stays on view elsewhere, such as the settings tile).
   */
  readonly yields?: boolean;
}

export type SnackHandler = (request: SnackRequest) => void;

export const SNACK_DURATION_MS = 4000;

/** The snack host above a view hands its handler down; none outside a host. */
export const SnackHandlerContext = createContext<SnackHandler | null>(null);

/** Shows one snack bar through the given host's handler; dropped while there is none. */
export function showSnackRequest(handler: SnackHandler | null, request: SnackRequest): void {
  handler?.(request);
}

/** The snack host's `showSnackRequest` for the calling view; outside a host, requests are dropped. */
export function useSnackRequest(): (request: SnackRequest) => void {
  const handler = useContext(SnackHandlerContext);
  return useCallback((request: SnackRequest) => showSnackRequest(handler, request), [handler]);
}

/**
 * What a screen tells of a change it handed to the vault: `told` once the change is stored, and
 * null when its save did not land. The vault itself tells every save that did not land, in one
 * text for all screens, so no screen shows a success for a change that is not stored and none
 * tells a failure twice.
 */
export async function toldWhenStored<T>(saved: Promise<boolean>, told: T): Promise<T | null> {
  return (await saved) ? told : null;
}

/**
 * The helpers every screen offers: the bilingual pick by the screen's language and the snack bar.
 * `isShown` tells whether the screen is still on view; a screen that has gone shows nothing.
 */
export class ScreenHelpers {
  constructor(
    readonly isEnglish: boolean,
    private readonly isShown: () => boolean = () => true,
    private readonly snackHandler: SnackHandler | null = null,
  ) {}

  /** The Arabic text first, the English one second. */
  tr(arabic: string, english: string): string {
    return trFor(this.isEnglish, arabic, english);
  }

  /** A 4-second snack bar; nothing happens without a snack host's handler. */
  showSnack(message: string, { isError = false }: { isError?: boolean } = {}): void {
    if (!this.isShown() || this.snackHandler === null) return;
    this.snackHandler({ message, isError, durationMs: SNACK_DURATION_MS });
  }

  /** The success snack bar of a change, once the vault has stored it (see `toldWhenStored`). */
  async showSnackWhenStored(saved: Promise<boolean>, message: string): Promise<void> {
    const told = await toldWhenStored(saved, message);
    if (told !== null) this.showSnack(told);
  }
}

/** The language a screen hands on to the parts it builds. */
export class AppStrings {
  constructor(readonly isEnglish: boolean) {}

  static readonly arabic = new AppStrings(false);

  /** The portfolio's count line: n shown of the m in the status view. */
  showingAssets(shown: number, of: number): string {
    return this.isEnglish ? `Showing ${shown} of ${of} assets` : `عرض ${shown} من أصل ${of} مقتنى`;
  }

  /** "Last updated " and the text. */
  lastUpdated(text: string): string {
    return (this.isEnglish ? 'Last updated ' : 'آخر تحديث ') + text;
  }

  /** "Updated " and the text. */
  updated(text: string): string {
    return (this.isEnglish ? 'Updated ' : 'محدّث ') + text;
  }

  /**
   * The strings for the portfolio the screen's scope holds; Arabic when the scope cannot be
   * reached (no portfolio given, or reading it fails).
   */
  static of(scope: (() => { readonly appLanguage: string } | null | undefined) | null | undefined): AppStrings {
    try {
      const portfolio = scope?.();
      if (portfolio == null) return AppStrings.arabic;
      return isEnglish(portfolio) ? new AppStrings(true) : AppStrings.arabic;
    } catch {
      return AppStrings.arabic;
    }
  }
}

/** The helpers of the calling screen: its language, the bilingual pick, the snack bar and its strings. */
export interface ScreenHelpersValue {
  readonly isEnglish: boolean;
  /** The Arabic text first, the English one second, picked by the portfolio's language. */
  readonly tr: (arabic: string, english: string) => string;
  /** A 4-second snack bar, green, or red when `isError`; nothing once the screen has gone. */
  readonly showSnack: (message: string, options?: { isError?: boolean }) => void;
  /** The green snack bar of a change, shown only once the vault has stored it. */
  readonly showSnackWhenStored: (saved: Promise<boolean>, message: string) => void;
  readonly strings: AppStrings;
}

/** For a screen under the vault scope; re-renders the screen when the vault's language changes. */
export function useScreenHelpers(): ScreenHelpersValue {
  const english = useIsEnglish();
  const snackHandler = useContext(SnackHandlerContext);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const isShown = useCallback(() => shown.current, []);
  return useMemo(() => {
    const helpers = new ScreenHelpers(english, isShown, snackHandler);
    return {
      isEnglish: english,
      tr: (arabic: string, english: string) => helpers.tr(arabic, english),
      showSnack: (message: string, options?: { isError?: boolean }) => helpers.showSnack(message, options),
      showSnackWhenStored: (saved: Promise<boolean>, message: string) => void helpers.showSnackWhenStored(saved, message),
      strings: english ? new AppStrings(true) : AppStrings.arabic,
    };
  }, [english, isShown, snackHandler]);
}

/** `AppStrings.of` for the calling view: Arabic when there is no vault scope above it. */
export function useAppStrings(): AppStrings {
  const portfolio = useVaultPortfolioOrNull();
  return AppStrings.of(() => portfolio);
}
