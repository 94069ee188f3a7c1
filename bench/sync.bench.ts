import { afterAll, bench, describe } from 'vitest';
import { largePortfolio } from '../test-support/largePortfolio';
import { startDriveServer } from '../test-support/driveServer';
import { makeVaultKit } from '../test-support/vaultKit';
import { MemoryCloudSignIn } from '../src/platform/memory/MemoryCloudSignIn';
import { FetchHttpClient } from '../src/platform/web/FetchHttpClient';
import { VaultUser } from '../src/domain/models/VaultUser';
import { DriveClient } from '../src/domain/services/backup/DriveClient';
import { uploadBody } from '../src/domain/services/backup/driveFiles';

// One automatic sync round of a household of 5,000 holdings (2,000 cash items, 3,000 sales)
// against the local drive server: list the copies (nothing new to merge), build and seal the
// backup, upload it and prune. Beside it the floor: sealing the envelope alone and one upload of
// its bytes to the same server. The difference is what the round adds (hashing, listing, pruning,
// bookkeeping).
const server = await startDriveServer({ startMs: Date.now() });
const password = 'correct horse battery staple';
const account = { email: 'nuriel@example.com', displayName: 'Nuriel' };
const http = new FetchHttpClient(false);

const kit = makeVaultKit(
  largePortfolio().copyWith({
    user: new VaultUser({ uid: 'vault-bench', email: account.email, displayName: 'Nuriel' }),
    isOnboardingCompleted: true,
    autoBackupEnabled: true,
  }),
  {
    startMs: Date.now(),
    secrets: { autoBackupPassword: password, hasPasswordHash: false, hasRecoveryKey: false },
    drive: (platform) =>
      new DriveClient({ http, signIn: new MemoryCloudSignIn({ account, issueToken: () => server.issueToken(86_400) }), hosts: server.hosts, clock: platform.clock, timers: platform.timers }),
  },
);
const { controller } = kit;
const token = server.issueToken(86_400);

const options = { time: 5000, iterations: 5, warmupIterations: 1 };
const means = new Map<string, number[]>();
function timed(name: string, run: () => Promise<unknown>): () => Promise<void> {
  return async () => {
    const start = performance.now();
    await run();
    const list = means.get(name) ?? [];
    list.push(performance.now() - start);
    means.set(name, list);
  };
}
const median = (list: readonly number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? NaN;

let round = 0;
describe('one sync round of the 5,000-holding vault', () => {
  bench(
    'ours (requestSync: pull, build, seal, upload, prune)',
    timed('ours', async () => {
      // A change since the last upload, or the round has nothing to send.
      controller.update(controller.portfolio.copyWith({ localPremiumPercent: ++round % 7 }), { stamp: false });
      server.advance(1000);
      if (!(await controller.backup.requestSync({ force: true }))) throw new Error('the round uploaded nothing');
    }),
    options,
  );
  bench(
    'floor (the envelope alone, and one upload of its bytes)',
    timed('floor', async () => {
      const bytes = await controller.backup.buildEncryptedBackup(password);
      const { boundary, body } = uploadBody(bytes, Date.now(), {}, 'vault-bench', 'floor');
      const response = await http.request(`${server.baseUrl}/upload/drive/v3/files?uploadType=multipart&fields=id,createdTime`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': `multipart/related; boundary=${boundary}` },
        body,
      });
      if (response.status !== 200) throw new Error(`upload answered ${response.status}`);
    }),
    options,
  );
});

afterAll(async () => {
  const ours = median(means.get('ours') ?? []);
  const floor = median(means.get('floor') ?? []);
  console.log(`sync round: ours ${ours.toFixed(0)} ms, floor ${floor.toFixed(0)} ms, ratio ${(ours / floor).toFixed(2)}`);
  await server.close();
});
