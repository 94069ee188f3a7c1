/**
 * How the app was installed, asked of the platform's own side. Android answers through its install
 * channel; elsewhere there is no installer and no CPU type to pick an update by, and both answer null.
 * A failed question raises; the caller logs it and keeps its default.
 */
export interface Installer {
  /** The installer's package name, or null when there is none. */
  installer(): Promise<string | null>;
  /** The device's CPU type (ABI), or null when unknown. */
  abi(): Promise<string | null>;
}
