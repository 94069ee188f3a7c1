import { ArgumentError, FormatError } from '../../models/errors';
import type { JsonObject } from '../../models/json';
import { isJsonRecord } from '../../models/jsonRead';
import type { VaultCrypto } from '../../crypto/crypto';
import type { BackupJson } from './backupEnvelope';
import { BackupContents } from './backupPayload';

// Backups are built and opened on a short-lived background worker: it gets copies of its inputs
// and sends back bytes (or the opened JSON), so compression, decryption and parsing never hold up
// the screen. Everything that crosses to the worker and back is plain cloneable data; errors
// travel as their kind and texts and are rebuilt on this side.

/** What the writer's worker gets. */
/** The envelope's writer and reader (with the compression they need) load with the first backup built or opened. */
function envelope(): Promise<typeof import('./backupEnvelope')> {
  return import('./backupEnvelope');
}

export interface EncryptBackupMessage {
  readonly payload: JsonObject;
  readonly password: string | null;
  readonly recoveryKey: Uint8Array | null;
  readonly hint: string | null;
}

/** What the reader's worker gets. */
export interface DecryptBackupMessage {
  readonly bytes: Uint8Array;
  readonly password: string | null;
  readonly recoveryKey: Uint8Array | null;
}

/** The writer's worker entry; `maxJsonBytes` is lowered only by tests. */
export async function encryptBackupIsolateEntry(message: EncryptBackupMessage, vaultCrypto: VaultCrypto, maxJsonBytes?: number): Promise<Uint8Array<ArrayBuffer>> {
  const { encryptBackup } = await envelope();
  return encryptBackup(message.hint, message.password, message.payload, message.recoveryKey, vaultCrypto, maxJsonBytes);
}

/** The reader's worker entry. */
export async function decryptBackupIsolateEntry(message: DecryptBackupMessage, vaultCrypto: VaultCrypto): Promise<BackupJson> {
  const { decryptBackup } = await envelope();
  return decryptBackup(message.bytes, message.password, message.recoveryKey, vaultCrypto);
}

export interface EncryptBackupRequest {
  readonly kind: 'encrypt';
  readonly message: EncryptBackupMessage;
}

export interface DecryptBackupRequest {
  readonly kind: 'decrypt';
  readonly message: DecryptBackupMessage;
}

export type BackupWorkerRequest = EncryptBackupRequest | DecryptBackupRequest;

/** An error as it crosses the worker boundary. */
export type BackupWorkerError =
  | { readonly kind: 'format'; readonly english: string; readonly arabic: string }
  | { readonly kind: 'argument'; readonly message: string }
  | { readonly kind: 'error'; readonly name: string; readonly message: string };

export type BackupWorkerReply =
  | { readonly ok: true; readonly value: Uint8Array<ArrayBuffer> | BackupJson }
  | { readonly ok: false; readonly error: BackupWorkerError };

function encodeError(error: unknown): BackupWorkerError {
  if (error instanceof FormatError) return { kind: 'format', english: error.english, arabic: error.arabic };
  if (error instanceof ArgumentError) return { kind: 'argument', message: error.message };
  if (error instanceof Error) return { kind: 'error', name: error.name, message: error.message };
  return { kind: 'error', name: 'Error', message: String(error) };
}

function decodeError(error: BackupWorkerError): Error {
  switch (error.kind) {
    case 'format':
      return new FormatError(error.english, error.arabic);
    case 'argument':
      return new ArgumentError(error.message);
    default: {
      const rebuilt = new Error(error.message);
      rebuilt.name = error.name;
      return rebuilt;
    }
  }
}

/**
 * Runs one request inside the worker (or in place, where there is none) and never raises: a
 * failure becomes an error reply.
 */
export async function handleBackupWorkerRequest(
  request: unknown,
  vaultCrypto: VaultCrypto,
  maxJsonBytes?: number,
): Promise<BackupWorkerReply> {
  try {
    if (isJsonRecord(request) && request['kind'] === 'encrypt') {
      return { ok: true, value: await encryptBackupIsolateEntry(request['message'] as EncryptBackupMessage, vaultCrypto, maxJsonBytes) };
    }
    if (isJsonRecord(request) && request['kind'] === 'decrypt') {
      return { ok: true, value: await decryptBackupIsolateEntry(request['message'] as DecryptBackupMessage, vaultCrypto) };
    }
    throw new ArgumentError('Unknown backup worker request');
  } catch (error) {
    return { ok: false, error: encodeError(error) };
  }
}

/** What a reply can hand over instead of copying: the envelope bytes. */
export function backupReplyTransfer(reply: BackupWorkerReply): ArrayBuffer[] {
  return reply.ok && reply.value instanceof Uint8Array ? [reply.value.buffer] : [];
}

/**
 * Runs one request on a fresh background worker and gives its one reply; the worker is ended
 * afterwards. A worker that cannot start or dies rejects the promise.
 */
export type BackupWorkerHost = (request: BackupWorkerRequest) => Promise<BackupWorkerReply>;

/**
 * Runs requests in place on the given random source and cipher: in Node and in tests the same
 * functions then run directly, where the browser starts a worker. Tests may lower the writer's
 * bound to try a vault beyond it.
 */
export function inPlaceBackupWorker(vaultCrypto: VaultCrypto, maxJsonBytes?: number): BackupWorkerHost {
  return (request) => handleBackupWorkerRequest(request, vaultCrypto, maxJsonBytes);
}

function unexpectedReply(): Error {
  return new Error('The backup worker gave an unexpected reply');
}

/** Runs the writer or the reader on a background worker; its errors arrive as they were raised. */
export function runBackupWorker(host: BackupWorkerHost, request: EncryptBackupRequest): Promise<Uint8Array<ArrayBuffer>>;
export function runBackupWorker(host: BackupWorkerHost, request: DecryptBackupRequest): Promise<BackupJson>;
export async function runBackupWorker(host: BackupWorkerHost, request: BackupWorkerRequest): Promise<Uint8Array<ArrayBuffer> | BackupJson> {
  const reply = await host(request);
  if (!isJsonRecord(reply) || typeof reply['ok'] !== 'boolean') throw unexpectedReply();
  if (!reply.ok) throw decodeError(reply.error);
  const { value } = reply;
  if (request.kind === 'encrypt' ? !(value instanceof Uint8Array) : value instanceof Uint8Array || !isJsonRecord(value)) {
    throw unexpectedReply();
  }
  return value;
}

/**
 * Opens a backup file with the recovery key or else the password on a background worker and
 * reads what it holds. The reader's format errors and those of the record readers pass through.
 */
export async function openBackup(
  host: BackupWorkerHost,
  bytes: Uint8Array,
  password: string | null,
  recoveryKey: Uint8Array | null,
): Promise<BackupContents> {
  const json = await runBackupWorker(host, { kind: 'decrypt', message: { bytes, password, recoveryKey } });
  return BackupContents.fromJson(json);
}
