/**
 * What the app's updates of itself need of the platform: a streamed HTTP download, a folder of
 * download files that can be appended to, the install channel and the store's update service.
 */
export interface UpdatePlatform {
  readonly stream: StreamingHttpClient;
  readonly downloads: DownloadFiles;
  readonly installer: PackageInstaller;
  readonly store: StoreUpdateService;
}

/** A reply whose body arrives chunk by chunk; it must be read to its end or discarded. */
export interface StreamingResponse {
  readonly status: number;
  /** The body's announced length in bytes, or null when the server did not tell it. */
  readonly contentLength: number | null;
  chunks(): AsyncIterable<Uint8Array>;
  /** Drops the rest of the body. */
  discard(): Promise<void>;
}

export interface StreamingRequest {
  readonly headers?: Readonly<Record<string, string>>;
  /** Rejects with an `HttpTimeoutError` when the reply has not begun after this long; the body has no limit. */
  readonly responseTimeoutMs?: number;
}

/** A GET whose body is not held in memory. A network failure rejects; any status resolves. */
export interface StreamingHttpClient {
  open(url: string, request?: StreamingRequest): Promise<StreamingResponse>;
}

/** A file being appended to. */
export interface AppendSink {
  write(bytes: Uint8Array): Promise<void>;
  /** Flushes and closes; the bytes written are in the file afterwards. */
  close(): Promise<void>;
}

/**
 * The folder of downloaded files: "/"-separated absolute paths, like the app's other files, but
 * written by appending, so a download is never held in memory whole.
 */
export interface DownloadFiles {
  /** The temporary directory the download folders live in. */
  readonly temporaryDir: string;
  /** Opens the file for appending, creating it (and its folders) when missing. */
  openAppend(path: string): Promise<AppendSink>;
  /** The file's length, or null when there is none. */
  size(path: string): Promise<number | null>;
  /** The file's bytes in chunks; nothing when there is no such file. */
  read(path: string): AsyncIterable<Uint8Array>;
  /** Moves a file over another (which it replaces). */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file or a folder with all in it; true when it existed. */
  delete(path: string): Promise<boolean>;
  /** The names (last path components) of the entries directly inside a folder. */
  list(dir: string): Promise<string[]>;
  /** Hands the file to the user to keep (the browser's download); false when it could not. */
  offerToUser(path: string, suggestedName: string): Promise<boolean>;
}

/**
 * The install channel: hands a package file to the system's package installer. Where there is
 * none (a browser), `available` is false and every install answers false.
 */
export interface PackageInstaller {
  readonly available: boolean;
  /** True when the system's installer was started for the file; false, never a rejection, otherwise. */
  installPackage(path: string): Promise<boolean>;
}

/** How the store reports an update's availability. */
export type StoreUpdateAvailability = 'unknown' | 'updateNotAvailable' | 'updateAvailable' | 'developerTriggeredUpdateInProgress';

export interface StoreUpdateAnswer {
  readonly availability: StoreUpdateAvailability;
  readonly immediateAllowed: boolean;
  readonly flexibleAllowed: boolean;
  /** The store's version code of the update, or null when it tells none. */
  readonly availableVersionCode: number | null;
}

/**
 * The store's in-app update service, where the app was installed from a store. Every call may
 * reject (the service is not there, or it failed); the callers log it and carry on.
 */
export interface StoreUpdateService {
  checkForUpdate(): Promise<StoreUpdateAnswer>;
  /** The store's full-screen update; true when it succeeded. */
  performImmediateUpdate(): Promise<boolean>;
  /** The background download; true when it succeeded and the update is downloaded. */
  startFlexibleUpdate(): Promise<boolean>;
  /** Installs the downloaded update and restarts the app. */
  completeFlexibleUpdate(): Promise<void>;
}

/** The store's service of a copy that no store installed. */
export class NotFromStoreError extends Error {
  constructor() {
    super('The app was not installed from a store');
    this.name = 'NotFromStoreError';
  }
}
