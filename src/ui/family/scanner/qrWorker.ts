// The background worker that reads QR codes: a picked picture's bytes or a camera frame's pixels in,
// the code's text (or null) out.
import { decodeQrFromImageBytes, readQrFromImage } from './qrPictureReader';
import type { QrWorkerReply, QrWorkerRequest } from './qrWorkerHost';

interface WorkerScope {
  onmessage: ((event: { readonly data: QrWorkerRequest }) => void) | null;
  postMessage(message: QrWorkerReply): void;
}

const scope = self as unknown as WorkerScope;
scope.onmessage = (event) => {
  const request = event.data;
  const work = request.kind === 'picture' ? decodeQrFromImageBytes(request.bytes) : Promise.resolve(readQrFromImage(request.frame));
  work.then(
    (text) => scope.postMessage({ id: request.id, text }),
    (error: unknown) => scope.postMessage({ id: request.id, text: null, error: error instanceof Error ? error.message : String(error) }),
  );
};
