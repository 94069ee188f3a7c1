import type { RgbaPicture } from './qrPictureReader';

export type QrWorkerRequest =
  | { readonly id: number; readonly kind: 'picture'; readonly bytes: Uint8Array<ArrayBuffer> }
  | { readonly id: number; readonly kind: 'frame'; readonly frame: RgbaPicture };

export interface QrWorkerReply {
  readonly id: number;
  readonly text: string | null;
  /** Set when reading failed with an error rather than finding no code. */
  readonly error?: string;
}

/**
 * A QR reading worker: one for the camera's frames while the scanner is open, or a short-lived one
 * per picked picture. Each request answers the text or null; a failing worker rejects.
 */
export class QrWorker {
  private readonly worker = new Worker(new URL('./qrWorker.ts', import.meta.url), { type: 'module' });
  private readonly pending = new Map<number, { resolve: (text: string | null) => void; reject: (error: Error) => void }>();
  private nextId = 1;

  constructor() {
    this.worker.onmessage = (event: MessageEvent<QrWorkerReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      if (waiting === undefined) return;
      if (reply.error === undefined) waiting.resolve(reply.text);
      else waiting.reject(new Error(reply.error));
    };
    this.worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.failAll(new Error(`The QR worker failed: ${event.message || 'it could not start'}`));
    };
  }

  /** Reads a picture file; the bytes are copied, the caller keeps its own. */
  readPicture(bytes: Uint8Array): Promise<string | null> {
    return this.send((id) => ({ id, kind: 'picture', bytes: new Uint8Array(bytes) }), []);
  }

  /** Reads one camera frame; its pixels are handed over to the worker. */
  readFrame(frame: ImageData): Promise<string | null> {
    const data = frame.data;
    return this.send((id) => ({ id, kind: 'frame', frame: { data, width: frame.width, height: frame.height } }), [data.buffer as ArrayBuffer]);
  }

  dispose(): void {
    this.worker.terminate();
    this.failAll(new Error('The QR worker was closed'));
  }

  private send(request: (id: number) => QrWorkerRequest, transfer: Transferable[]): Promise<string | null> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage(request(id), transfer);
    });
  }

  private failAll(error: Error): void {
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

/** Reads a picked picture on a worker of its own, ended after its answer. */
export async function readQrPictureInWorker(bytes: Uint8Array): Promise<string | null> {
  const worker = new QrWorker();
  try {
    return await worker.readPicture(bytes);
  } finally {
    worker.dispose();
  }
}
