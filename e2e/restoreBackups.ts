// Backups as an old phone left them, made in Node with the app's own writer: three holdings (one
// sold out) and two cash items in SAR, sealed under the password and the recovery key.
import type { BackupAttachment } from '../src/domain/models/BackupAttachment';
import { Portfolio } from '../src/domain/models/Portfolio';
import { VaultTime } from '../src/domain/models/VaultTime';
import { VaultUser } from '../src/domain/models/VaultUser';
import { encryptBackup } from '../src/domain/services/backup/backupEnvelope';
import { backupToJson } from '../src/domain/services/backup/backupPayload';
import { recoveryKeyText } from '../src/domain/crypto/recoveryKeyText';
import { createMemoryPlatform } from '../src/platform/memory/createMemoryPlatform';
import { WebCipher } from '../src/platform/web/WebCipher';
import { testCash, testHolding } from '../test-support/records';

export const OLD_PASSWORD = 'Correct horse 42';
export const OLD_HINT = 'the horse';
export const OLD_KEY = new Uint8Array(32).map((_, i) => (i * 37 + 11) % 256);
/** The key as the recovery-key dialog shows it and a user types it back. */
export const OLD_KEY_TEXT = recoveryKeyText(OLD_KEY);

export function oldPortfolio(owner = 'Nuriel'): Portfolio {
  return Portfolio.initial().copyWith({
    user: new VaultUser({ uid: 'vault-old-phone', email: 'old@example.com', displayName: owner }),
    isOnboardingCompleted: true,
    displayCurrency: 'SAR',
    holdings: [testHolding('h1'), testHolding('h2'), testHolding('h3', { remainingWeightGrams: 0 })],
    cashHoldings: [testCash('c1'), testCash('c2')],
  });
}

/** The envelope bytes of `portfolio`, as the old phone uploaded or exported them. */
export async function oldBackup(portfolio: Portfolio = oldPortfolio(), attachments: readonly BackupAttachment[] = []): Promise<Uint8Array<ArrayBuffer>> {
  const cipher = new WebCipher();
  const random = createMemoryPlatform(cipher).random;
  return encryptBackup(OLD_HINT, OLD_PASSWORD, backupToJson(portfolio, attachments, VaultTime.local(2026, 1, 10, 8)), OLD_KEY, { random, cipher });
}
