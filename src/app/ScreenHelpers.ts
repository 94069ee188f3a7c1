import { isEnglish, trFor } from '../domain/models/language';

/** One snack bar for the root app to show. */
export interface SnackRequest {
  readonly message: string;
  /** Red (the palette's danger colour) when true, else green (success). */
  readonly isError: boolean;
  readonly durationMs: number;
}

export type SnackHandler = (request: SnackRequest) => void;

export const SNACK_DURATION_MS = 4000;

let snackHandler: SnackHandler | null = null;

/** The root app registers the one place that shows snack bars; null removes it. */
export function setSnackHandler(handler: SnackHandler | null): void {
  snackHandler = handler;
}

/**
 * The helpers every screen offers: the bilingual pick by the screen's language and the snack bar.
 * `isShown` tells whether the screen is still on view; a screen that has gone shows nothing.
 */
export class ScreenHelpers {
  constructor(
    readonly isEnglish: boolean,
    private readonly isShown: () => boolean = () => true,
  ) {}

  /** The Arabic text first, the English one second. */
  tr(arabic: string, english: string): string {
    return trFor(this.isEnglish, arabic, english);
  }

  /** A 4-second snack bar; nothing happens before the root app registers its handler. */
  showSnack(message: string, { isError = false }: { isError?: boolean } = {}): void {
    if (!this.isShown() || snackHandler === null) return;
    snackHandler({ message, isError, durationMs: SNACK_DURATION_MS });
  }
}

/** The language a screen hands on to the parts it builds. */
export class AppStrings {
  constructor(readonly isEnglish: boolean) {}

  static readonly arabic = new AppStrings(false);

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
