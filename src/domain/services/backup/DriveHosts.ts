/**
 * Where the cloud account and its drive live. Each entry is a full address (the authorisation
 * page, the token revocation, the account's userinfo) or, for the drive, a base address to which
 * the fixed API paths are appended. The public services are the defaults; tests and the local
 * demo point the app at the local drive server instead.
 */
export interface DriveHosts {
  /** The sign-in page that hands a token back to the app. */
  readonly authorization: string;
  /** Revokes a token ("disconnect"). */
  readonly revocation: string;
  /** The signed-in account's e-mail address and name. */
  readonly userinfo: string;
  /** The drive's REST API (+ "/drive/v3/files", "/upload/drive/v3/files"). */
  readonly driveApi: string;
}

export const driveHostKeys: readonly (keyof DriveHosts)[] = ['authorization', 'revocation', 'userinfo', 'driveApi'];

export const defaultDriveHosts: DriveHosts = {
  authorization: 'https://accounts.google.com/o/oauth2/v2/auth',
  revocation: 'https://oauth2.googleapis.com/revoke',
  userinfo: 'https://openidconnect.googleapis.com/v1/userinfo',
  driveApi: 'https://www.googleapis.com',
};

/** The access the app asks for: the account's e-mail and name, and its own app-data folder. */
export const DRIVE_SCOPES: readonly string[] = ['email', 'profile', 'https://www.googleapis.com/auth/drive.appdata'];

/** Every service under one base address, as the local drive server lays them out. */
export function driveHostsAt(baseUrl: string): DriveHosts {
  const base = baseUrl.replace(/\/+$/, '');
  return {
    authorization: `${base}/o/oauth2/auth`,
    revocation: `${base}/revoke`,
    userinfo: `${base}/userinfo`,
    driveApi: base,
  };
}
