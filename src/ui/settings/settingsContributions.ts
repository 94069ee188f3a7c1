// What the other features bring to the settings and privacy pages. The shell gathers each feature's
// part; the pages place each in their own fixed order and know none of the features. Every part may
// be missing (a build without that feature): what it would show is then not shown.
import type { ReactNode } from 'react';
import type { PrivacyHosts } from './privacyScreenModel';

export interface SettingsContributions {
  /** The owner's card at the top: the name and the linked account. */
  readonly ownerCard?: ReactNode;
  /** Picks a display currency beyond the listed ones; null when none was picked. */
  readonly pickCurrency?: (isEnglish: boolean, currentCode: string) => Promise<string | null>;
  /** The vault lock's section, after the screen privacy. */
  readonly lockSection?: ReactNode;
  readonly openFairPriceInspector?: () => void;
  readonly openBackupScreen?: () => void;
  readonly openSyncLog?: () => void;
  /** The help page on the project's web pages, in the language asked. */
  readonly helpUrl?: (isEnglish: boolean) => string;
  readonly showWealthGuide?: () => void;
  /** The running version and build, for the footer and the problem report. */
  readonly version?: string;
  readonly buildNumber?: number;
  readonly isPlayInstall?: boolean;
  /** Asks, confirms the owner and wipes every stored thing of the app on this device. */
  readonly wipeAllData?: () => Promise<void>;
  /** The update check in the footer. */
  readonly updateCheck?: ReactNode;
}

export interface PrivacyContributions {
  /** What guards the app now, read on every draw; null on a page without the lock's services. */
  readonly lockState?: () => { readonly hasPin: boolean; readonly biometric: boolean } | null;
  /** Opens the backup screen at its first tab. */
  readonly openBackupScreen?: () => void;
  readonly wipeAllData?: () => Promise<void>;
  /** The host names of each outside contact, from each feature's own hosts. */
  readonly hosts?: PrivacyHosts;
}
