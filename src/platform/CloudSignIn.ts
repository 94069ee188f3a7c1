/** The cloud account the app holds: its e-mail address and display name. */
export interface CloudAccount {
  readonly email: string;
  readonly displayName: string | null;
}

/**
 * A failure of the sign-in service with a machine code ("popup_blocked", "network_error", ...)
 * and a message; the app words it for the user from both.
 */
export class CloudSignInError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CloudSignInError';
  }
}

/**
 * Signing in to the cloud drive's account and the short-lived access tokens sent with every drive
 * request. The platform keeps its own sign-in between runs of the app (the web one in the secure
 * key storage), so a silent sign-in usually needs no screen.
 */
export interface CloudSignIn {
  /**
   * The account already signed in, without any screen; null when there is none or its access
   * can no longer be had without the user. `reauthenticate` asks the service again instead of
   * answering from what is held.
   */
  signInSilently(options?: { readonly reauthenticate?: boolean }): Promise<CloudAccount | null>;
  /** The sign-in screen; null when the user backed out. */
  signIn(options?: { readonly chooseAccount?: boolean }): Promise<CloudAccount | null>;
  /** Forgets the signed-in account on this device. */
  signOut(): Promise<void>;
  /** Revokes the app's access to the account, then forgets it. */
  disconnect(): Promise<void>;
  /** The access token of the signed-in account, or null when none is held or it ran out. */
  accessToken(): Promise<string | null>;
  /** Drops a held token (one the drive refused; "" for whatever is held), so the next ask fetches a fresh one. */
  clearCachedToken(token: string): Promise<void>;
}
