import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Portfolio } from '../../domain/models/Portfolio';
import { LockSettings } from '../../domain/services/lock/LockSettings';
import type { VaultController } from '../../domain/services/vault/VaultController';
import { dataKeyEntry } from '../../platform/SecureKeyStorage';
import type { StoredKey } from '../../platform/StoredKey';
import { makeVaultKit } from '../../../test-support/vaultKit';
import { wipeVaultAndLock } from './wipeFlows';

const srcRoot = fileURLToPath(new URL('../../', import.meta.url));
const declarationPattern = /clearOn: '/g;

/** Every source file of the app, tests and test kits left out. */
function sourceFiles(dir: string = srcRoot): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|TestKit\.ts$/.test(entry.name) ? [path] : [];
  });
}

function isStoredKey(value: unknown): value is StoredKey {
  if (typeof value !== 'object' || value === null) return false;
  const { name, store, clearOn } = value as Partial<Record<keyof StoredKey, unknown>>;
  return typeof name === 'string' && (store === 'preferences' || store === 'secureStorage') && (clearOn === 'wipe' || clearOn === 'never');
}

/**
 * The declarations, read from where `grep clearOn` finds them: each file that declares one is
 * loaded and its exports collected (a declaration, or a record of them). Also how many
 * declarations the texts hold, so one that is not exported shows as missing.
 */
async function collectDeclarations(): Promise<{ keys: StoredKey[]; written: number; texts: string[] }> {
  const keys = new Set<StoredKey>();
  let written = 0;
  const texts: string[] = [];
  for (const file of sourceFiles()) {
    const text = readFileSync(file, 'utf8');
    texts.push(text);
    const found = text.match(declarationPattern)?.length ?? 0;
    if (found === 0) continue;
    written += found;
    const module = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
    for (const value of Object.values(module)) {
      if (isStoredKey(value)) keys.add(value);
      else if (typeof value === 'object' && value !== null) for (const inner of Object.values(value)) if (isStoredKey(inner)) keys.add(inner);
    }
  }
  return { keys: [...keys], written, texts };
}

const { keys: declared, written, texts } = await collectDeclarations();

/** The text a key is filled with before the wipe, so what is left after it tells whether it was kept. */
const sentinel = (key: StoredKey): string => `before the wipe: ${key.name}`;

type Wipe = (controller: VaultController, lockSettings: LockSettings) => Promise<void>;

describe('the stored keys', () => {
  it('are each declared once, and every declaration is collected', () => {
    expect(declared).toHaveLength(written);
    // A name written a second time in a quote would be a key that is not declared where it is used.
    for (const key of declared) {
      const quoted = texts.reduce((n, text) => n + text.split(`'${key.name}'`).length - 1, 0);
      expect([key.name, quoted]).toEqual([key.name, declared.filter((k) => k.name === key.name).length]);
    }
  });

  // Each name is a stored format: a device holds values under it, so none may change.
  it('keep their names, stores and lifetimes', () => {
    const rows = declared.map((k) => `${k.store} ${k.name} ${k.clearOn}`).sort();
    expect(rows).toEqual([
      'preferences apple_install_tip_hidden_until never',
      'preferences backup_device_id never',
      'preferences backup_dismissed_id wipe',
      'preferences backup_recovery_key_confirmed wipe',
      'preferences backup_synced_at wipe',
      'preferences backup_synced_ids wipe',
      'preferences backup_uploaded_hash wipe',
      'preferences bg.priceAlert wipe',
      'preferences bg.snapshot never',
      'preferences bg.zakatNotifiedFor wipe',
      'preferences calc.karat never',
      'preferences calc.metal never',
      'preferences calc.mode never',
      'preferences drive.webToken wipe',
      'preferences portfolio.photos wipe',
      'preferences portfolio.state wipe',
      'preferences portfolio.state.unreadable wipe',
      'preferences sync.log wipe',
      'preferences update.last_announced_build never',
      'preferences update.play_declined_code never',
      'preferences vault.biometricCredentialId wipe',
      'preferences vault.biometricEnabled wipe',
      'preferences vault.failedAttempts wipe',
      'preferences vault.lockedAt wipe',
      'preferences vault.lockedUntil wipe',
      'preferences vault.lockouts wipe',
      'preferences vault.pinHash wipe',
      'preferences vault.pinOfferShown wipe',
      'preferences vault.pinSalt wipe',
      'preferences vault.relockSeconds wipe',
      'preferences vault.secret.drive.webToken wipe',
      'secureStorage backup.autoPassword wipe',
      'secureStorage backup.passwordHash wipe',
      'secureStorage backup.recoveryKey wipe',
      'secureStorage drive.webAccount wipe',
      'secureStorage drive.webToken wipe',
      'secureStorage vault.dataKey wipe',
      'secureStorage wrappingKey never',
    ]);
  });

  // The settings' wipe takes the vault first; the lock screen's, for one who forgot the PIN, the lock first.
  it.each<[string, Wipe]>([
    ['from the settings', (controller, lockSettings) => wipeVaultAndLock(controller, lockSettings)],
    ['from the lock screen', async (controller, lockSettings) => {
      await lockSettings.clearAll();
      controller.wipe();
    }],
  ])('a wipe %s clears every key declared to go with it and keeps every other', async (_name, wipe) => {
    const kit = makeVaultKit(Portfolio.initial().copyWith({ isOnboardingCompleted: true }), { secrets: { autoBackupPassword: 'pw', hasPasswordHash: true, hasRecoveryKey: true } });
    const { platform } = kit;
    kit.controller.update(kit.controller.portfolio, { stamp: false });
    await kit.store.whenIdle();
    const dataKey = await platform.secureStorage.readDataKey();
    expect(dataKey).not.toBeNull();
    for (const key of declared) {
      if (key === dataKeyEntry) continue;
      if (key.store === 'preferences') await platform.preferences.setString(key.name, sentinel(key));
      else await platform.secureStorage.write(key.name, sentinel(key));
    }
    const lockSettings = await LockSettings.load(platform);

    await wipe(kit.controller, lockSettings);
    await kit.store.whenIdle();
    await platform.clock.advance(0);

    const kept = async (key: StoredKey): Promise<boolean> => {
      if (key === dataKeyEntry) return (await platform.secureStorage.readDataKey()) === dataKey;
      if (key.store === 'preferences') return platform.preferences.getString(key.name) === sentinel(key);
      return (await platform.secureStorage.read(key.name)) === sentinel(key);
    };
    const outcome = await Promise.all(declared.map(async (key) => `${key.store} ${key.name}: ${(await kept(key)) ? 'kept' : 'cleared'}`));
    expect(outcome).toEqual(declared.map((key) => `${key.store} ${key.name}: ${key.clearOn === 'wipe' ? 'cleared' : 'kept'}`));
  });
});
