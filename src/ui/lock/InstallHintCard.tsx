export interface InstallHintCardProps {
  /** The first-run wizard's wording; the dashboard shows the wording for an existing vault. */
  readonly firstRun: boolean;
}

/** The hint to install the app on a phone's home screen. It shows nothing until the lock work brings it. */
export function InstallHintCard(_props: InstallHintCardProps) {
  return null;
}
