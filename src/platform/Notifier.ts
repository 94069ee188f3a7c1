/**
 * Local notifications of the device. A notification shown with the tag of one already on screen
 * replaces it.
 */
export interface Notifier {
  show(title: string, body: string, tag: string): Promise<void>;
  /** Whether notifications of the app reach the user: null when the platform cannot tell or has none. */
  permission(): Promise<boolean | null>;
  /** Asks the user to allow notifications where the platform asks; the answer is read with `permission`. */
  requestPermission(): Promise<void>;
}
