// The background worker that builds and opens backup envelopes: one request in, one reply out.
import { backupReplyTransfer, handleBackupWorkerRequest } from '../domain/services/backup/backupWorker';
import type { VaultCrypto } from '../domain/crypto/crypto';
import { WebCipher } from '../platform/web/WebCipher';
import { cryptoRandom } from '../platform/web/cryptoRandom';

// The worker opens its own random source and cipher and hands them to every request.
const vaultCrypto: VaultCrypto = { random: cryptoRandom, cipher: new WebCipher() };

interface WorkerScope {
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
scope.onmessage = (event) => {
  void handleBackupWorkerRequest(event.data, vaultCrypto).then((reply) => scope.postMessage(reply, backupReplyTransfer(reply)));
};
