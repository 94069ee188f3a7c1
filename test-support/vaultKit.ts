// Shared fixtures of the vault tests: a controller with its store and attachments over the memory
// platform, recording preferences, fixed random bytes and a log catcher.
import { afterEach, beforeEach } from 'vitest';
import { setLogSink } from '../src/domain/log';
import { Portfolio } from '../src/domain/models/Portfolio';
import type { BackupWorkerHost } from '../src/domain/services/backup/backupWorker';
import type { DriveClient } from '../src/domain/services/backup/DriveClient';
import { AttachmentStore } from '../src/domain/services/vault/AttachmentStore';
import { VaultController, type VaultControllerOptions } from '../src/domain/services/vault/VaultController';
import { VaultKeyHolder } from '../src/domain/services/vault/VaultKeyHolder';
import { VaultStore } from '../src/domain/services/vault/VaultStore';
import { createMemoryPlatform, type MemoryPlatform } from '../src/platform/memory/createMemoryPlatform';
import { MemoryPreferences } from '../src/platform/memory/MemoryPreferences';
import type { RandomSource } from '../src/platform/Random';
import { WebCipher } from '../src/platform/web/WebCipher';

export interface VaultPartsOptions {
  /** Where the fake clock starts. */
  readonly startMs?: number;
}

export interface VaultParts {
  readonly platform: MemoryPlatform;
  readonly keyHolder: VaultKeyHolder;
  readonly attachments: AttachmentStore;
}

/** The memory platform with real encryption, a key holder and an attachment store over it. */
export function vaultParts(options: VaultPartsOptions = {}): VaultParts {
  const platform = createMemoryPlatform(new WebCipher(), options.startMs === undefined ? {} : { startMs: options.startMs });
  const keyHolder = new VaultKeyHolder(platform.secureStorage, platform.random);
  const attachments = new AttachmentStore({
    keyHolder, cipher: platform.cipher, files: platform.files, random: platform.random, clock: platform.clock,
  });
  return { platform, keyHolder, attachments };
}

export interface VaultSecrets {
  readonly autoBackupPassword: string | null;
  readonly hasPasswordHash: boolean;
  readonly hasRecoveryKey: boolean;
}

export interface VaultKitOptions<C extends VaultController> extends VaultPartsOptions {
  readonly secrets?: VaultSecrets;
  /** A test subclass of the controller to build instead. */
  readonly controller?: new (options: VaultControllerOptions) => C;
  /** The cloud drive, made over the kit's platform. */
  readonly drive?: (platform: MemoryPlatform) => DriveClient;
  /** Where backups are sealed and opened; in place over the kit's cipher when not given. */
  readonly backupWorker?: (platform: MemoryPlatform) => BackupWorkerHost;
}

export interface VaultKit<C extends VaultController = VaultController> extends VaultParts {
  readonly store: VaultStore;
  readonly controller: C;
  /** How many times the controller has told its listeners so far. */
  readonly notified: () => number;
}

const noSecrets: VaultSecrets = { autoBackupPassword: null, hasPasswordHash: false, hasRecoveryKey: false };

/** A controller over `portfolio` (null: a first start) with a fresh encrypted store. */
export function makeVaultKit<C extends VaultController = VaultController>(
  portfolio: Portfolio | null = null,
  options: VaultKitOptions<C> = {},
): VaultKit<C> {
  const parts = vaultParts(options);
  const { platform, keyHolder, attachments } = parts;
  const store = VaultStore.init(platform.preferences, keyHolder, platform.cipher, platform.random);
  const Controller = options.controller ?? (VaultController as unknown as new (options: VaultControllerOptions) => C);
  const controller = new Controller({
    ...(options.secrets ?? noSecrets),
    portfolio, keyHolder, store, attachments,
    clock: platform.clock, timers: platform.timers, retryRandom: platform.pseudoRandom, random: platform.random,
    cipher: platform.cipher,
    ...(options.drive === undefined ? {} : { drive: options.drive(platform) }),
    ...(options.backupWorker === undefined ? {} : { backupWorker: options.backupWorker(platform) }),
  });
  let count = 0;
  controller.subscribe(() => count++);
  return { ...parts, store, controller, notified: () => count };
}

/** What the kit's store holds once its saves are done, read back as a portfolio. */
export async function storedPortfolio(kit: { readonly store: VaultStore }): Promise<Portfolio | null> {
  await kit.store.whenIdle();
  const json = await kit.store.loadState({ keepAside: false });
  return json === null ? null : Portfolio.fromJson(json);
}

/** Preferences that record every string write and can fail chosen keys or the next few writes. */
export class TestPreferences extends MemoryPreferences {
  readonly writes: { key: string; value: string }[] = [];
  readonly failingKeys = new Set<string>();
  failNextWrites = 0;

  override async setString(key: string, value: string): Promise<boolean> {
    this.maybeFail(key);
    const done = await super.setString(key, value);
    this.writes.push({ key, value });
    return done;
  }

  override async remove(key: string): Promise<boolean> {
    this.maybeFail(key);
    return super.remove(key);
  }

  private maybeFail(key: string): void {
    if (this.failingKeys.has(key)) throw new Error(`Preference write failed: ${key}`);
    if (this.failNextWrites > 0) {
      this.failNextWrites--;
      throw new Error('Preference write failed');
    }
  }
}

/** A "random" source that hands out the given bytes, then zeros. */
export class FixedRandom implements RandomSource {
  private offset = 0;
  constructor(private readonly data: Uint8Array) {}

  bytes(count: number): Uint8Array<ArrayBuffer> {
    const out = new Uint8Array(count);
    out.set(this.data.subarray(this.offset, this.offset + count));
    this.offset += count;
    return out;
  }
}

/** Collects log lines until `restore` is called. */
export function captureLogs(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  return { lines, restore: () => setLogSink(previous) };
}

/** Collects each test's log lines from its start, and lets go of the log after it. */
export function useCapturedLogs(): { readonly lines: string[] } {
  let current: ReturnType<typeof captureLogs> | null = null;
  beforeEach(() => {
    current = captureLogs();
  });
  afterEach(() => {
    current?.restore();
    current = null;
  });
  return {
    get lines() {
      return current?.lines ?? [];
    },
  };
}

export function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
