// The background worker that builds and opens backup envelopes: one request in, one reply out.
import { backupReplyTransfer, handleBackupWorkerRequest } from '../domain/services/backup/backupWorker';
import { installVaultCrypto } from '../domain/services/vault/crypto';
import { WebCipher } from '../platform/web/WebCipher';
import { cryptoRandom } from '../platform/web/cryptoRandom';

// A worker has its own globals, so it installs its own random source and cipher.
installVaultCrypto({ random: cryptoRandom, cipher: new WebCipher() });

interface WorkerScope {
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
scope.onmessage = (event) => {
  void handleBackupWorkerRequest(event.data).then((reply) => scope.postMessage(reply, backupReplyTransfer(reply)));
};
