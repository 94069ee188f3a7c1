import type {
  AppendSink,
  DownloadFiles,
  PackageInstaller,
  StoreUpdateAnswer,
  StoreUpdateService,
  StreamingHttpClient,
  UpdatePlatform,
} from '../UpdatePlatform';



/** Download files in memory, for tests: each file a list of its appended chunks. */
export class MemoryDownloadFiles implements DownloadFiles {
  readonly temporaryDir = '/tmp';
  readonly files = new Map<string, Uint8Array[]>();
  /** What `offerToUser` was given, in order; `offerAnswer` is its answer. */
  readonly offered: { path: string; name: string; bytes: Uint8Array }[] = [];
  offerAnswer = true;
  /** Sinks still open. */
  openSinks = 0;

  async openAppend(path: string): Promise<AppendSink> {
    await Promise.resolve();
    let chunks = this.files.get(path);
    if (chunks === undefined) {
      chunks = [];
      this.files.set(path, chunks);
    }
    const target = chunks;
    let open = true;
    this.openSinks++;
    return {
      write: async (bytes) => {
        await Promise.resolve();
        if (!open) throw new Error(`Sink closed: ${path}`);
        target.push(bytes.slice());
      },
      close: async () => {
        await Promise.resolve();
        if (open) this.openSinks--;
        open = false;
      },
    };
  }

  async size(path: string): Promise<number | null> {
    await Promise.resolve();
    const chunks = this.files.get(path);
    return chunks === undefined ? null : chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  }

  async *read(path: string): AsyncIterable<Uint8Array> {
    await Promise.resolve();
    for (const chunk of this.files.get(path) ?? []) yield chunk;
  }

  /** The whole file, for assertions. */
  bytes(path: string): Uint8Array | null {
    const chunks = this.files.get(path);
    if (chunks === undefined) return null;
    const all = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
    let at = 0;
    for (const chunk of chunks) {
      all.set(chunk, at);
      at += chunk.length;
    }
    return all;
  }

  /** Puts a whole file in place (a part left by an earlier run, say). */
  put(path: string, bytes: Uint8Array): void {
    this.files.set(path, [bytes.slice()]);
  }

  async rename(from: string, to: string): Promise<void> {
    await Promise.resolve();
    const chunks = this.files.get(from);
    if (chunks === undefined) throw new Error(`No such file: ${from}`);
    this.files.delete(from);
    this.files.set(to, chunks);
  }

  async delete(path: string): Promise<boolean> {
    await Promise.resolve();
    let found = this.files.delete(path);
    for (const key of this.files.keys()) {
      if (key.startsWith(path + '/')) found = this.files.delete(key) || found;
    }
    return found;
  }

  async list(dir: string): Promise<string[]> {
    await Promise.resolve();
    const names = new Set<string>();
    for (const key of this.files.keys()) {
      if (!key.startsWith(dir + '/')) continue;
      names.add(key.slice(dir.length + 1).split('/')[0] ?? '');
    }
    return [...names].filter((name) => name !== '');
  }

  async offerToUser(path: string, suggestedName: string): Promise<boolean> {
    const bytes = this.bytes(path);
    await Promise.resolve();
    if (bytes === null) return false;
    this.offered.push({ path, name: suggestedName, bytes });
    return this.offerAnswer;
  }

}

/** An install channel that answers as told and remembers what it was given. */
export class MemoryPackageInstaller implements PackageInstaller {
  readonly installed: string[] = [];
  constructor(
    readonly available = true,
    public answer = true,
  ) {}

  async installPackage(path: string): Promise<boolean> {
    await Promise.resolve();
    if (!this.available) return false;
    this.installed.push(path);
    return this.answer;
  }
}

export type StoreCall = 'check' | 'immediate' | 'flexible' | 'complete';

/** The store's update service as a test scripts it; an `Error` as an answer is thrown. */
export class MemoryStoreUpdates implements StoreUpdateService {
  readonly calls: StoreCall[] = [];
  check: StoreUpdateAnswer | Error = { availability: 'updateNotAvailable', immediateAllowed: false, flexibleAllowed: false, availableVersionCode: null };
  immediate: boolean | Error = true;
  flexible: boolean | Error = true;
  complete: Error | null = null;

  private answer<T>(call: StoreCall, value: T | Error): Promise<T> {
    this.calls.push(call);
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  }

  checkForUpdate(): Promise<StoreUpdateAnswer> {
    return this.answer('check', this.check);
  }

  performImmediateUpdate(): Promise<boolean> {
    return this.answer('immediate', this.immediate);
  }

  startFlexibleUpdate(): Promise<boolean> {
    return this.answer('flexible', this.flexible);
  }

  completeFlexibleUpdate(): Promise<void> {
    return this.answer('complete', this.complete ?? undefined);
  }
}

export interface MemoryUpdatePlatform extends UpdatePlatform {
  readonly downloads: MemoryDownloadFiles;
  readonly installer: MemoryPackageInstaller;
  readonly store: MemoryStoreUpdates;
}

const refusingStream: StreamingHttpClient = {
  open: (url) => Promise.reject(new Error(`No network in this test: ${url}`)),
};

/** Update facilities in memory; downloads go nowhere unless a client is given. */
export function createMemoryUpdatePlatform(options: { stream?: StreamingHttpClient; installer?: MemoryPackageInstaller } = {}): MemoryUpdatePlatform {
  return {
    stream: options.stream ?? refusingStream,
    downloads: new MemoryDownloadFiles(),
    installer: options.installer ?? new MemoryPackageInstaller(),
    store: new MemoryStoreUpdates(),
  };
}
