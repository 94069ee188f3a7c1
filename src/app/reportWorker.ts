// The background worker that lays out one PDF document: one request in, progress and one answer out.
import { handleReportWorkerRequest } from '../domain/services/reports/reportWorker';
import { reportMessageTransfer, type ReportWorkerMessage } from '../domain/services/reports/reportWorkerMessages';
import { zakatSummary } from '../domain/services/zakat/zakatSummary';
import { cryptoRandom } from '../platform/web/cryptoRandom';
import { webBlockCipher } from '../platform/web/webBlockCipher';

interface WorkerScope {
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  postMessage(message: ReportWorkerMessage, transfer: Transferable[]): void;
}

const crypto = { random: cryptoRandom, blockCipher: webBlockCipher() };
const scope = self as unknown as WorkerScope;
scope.onmessage = (event) => {
  const progress = (fraction: number): void => scope.postMessage({ kind: 'progress', fraction }, []);
  void handleReportWorkerRequest(event.data, crypto, progress, zakatSummary).then((message) => scope.postMessage(message, reportMessageTransfer(message)));
};
