// The settings feature's sheets: their entries (the views' props) and answers (their lazy views are the table beside them).

export interface ServiceStatusProps {
  readonly isEnglish: boolean;
}

export type SettingsSheetEntry =
  /** The settings page, over the whole app area. */
  | { readonly kind: 'settings' }
  /** The privacy screen, a page over the settings. */
  | { readonly kind: 'privacy' }
  /** The check of the outside services, in the language it was opened in. */
  | ({ readonly kind: 'serviceStatus' } & ServiceStatusProps);

export interface SettingsSheetResults {
  readonly settings: never;
  readonly privacy: never;
  readonly serviceStatus: never;
}
