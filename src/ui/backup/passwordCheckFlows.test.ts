/*
 * Runs the password memory check and the account actions on a vault kit's controller, with the
 * sheets, snacks and identity prompt replaced by scripted ones. A test builds its own kit, queues
 * the answers the sheets will give, runs a flow, then reads the opened sheets, the snacks and the
 * portfolio the flow left behind. Sign-in is an in-memory double, while the drive client gets a
 * fetch-based HTTP client pointed at the fixture server's hosts. The model's time and uuid are
 * fixed, so results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCloudSignIn } from '../../platform/memory/MemoryCloudSignIn';
import { FetchHttpClient } from '../../platform/web/FetchHttpClient';
import { Portfolio } from '../../domain/models/Portfolio';
import { VaultTime } from '../../domain/models/VaultTime';
import { VaultUser } from '../../domain/models/VaultUser';
import { DriveClient } from '../../domain/services/backup/DriveClient';
import { LockSettings } from '../../domain/services/lock/LockSettings';
import type { SheetEntry } from '../kit/sheets/sheets';
import type { SnackRequest } from '../kit/ScreenHelpers';
import { useDriveServer } from '../../../test-support/driveServerFixture';
import { useModelEnv } from '../../../test-support/modelEnv';
import { makeVaultKit, useCapturedLogs } from '../../../test-support/vaultKit';
import { connectGoogleAccount, disconnectGoogleAccount } from './accountActions';
import { runPasswordCheck, type PasswordCheckContext } from './passwordCheckFlows';

/**
 * This is a function, not the server: it is called when a vault is built or a token is issued, not
 * while the module loads.
 */
const server = useDriveServer();
useCapturedLogs();
useModelEnv({ now: () => VaultTime.local(2026, 1, 15, 11), newUuid: () => 'fixed-uuid' });

const account = { email: 'nuriel@example.com', displayName: 'Nuriel' };

function vault(options: { autoPassword?: string | null; signIn?: MemoryCloudSignIn } = {}) {
  const signIn = options.signIn ?? new MemoryCloudSignIn({ interactive: account, issueToken: () => server().issueToken() });
  return makeVaultKit(
    Portfolio.initial().copyWith({ user: new VaultUser({ uid: 'vault-1', email: '', displayName: '' }), isOnboardingCompleted: true, appLanguage: 'English' }),
    {
      secrets: { autoBackupPassword: options.autoPassword ?? null, hasPasswordHash: true, hasRecoveryKey: false },
      // The client shares the platform's clock and timers, so the drive and the vault agree on the
      // time.
      drive: (platform) => new DriveClient({ http: new FetchHttpClient(false), signIn, hosts: server().hosts, clock: platform.clock, timers: platform.timers }),
    },
  );
}

/** Answers the sheets in order, recording which opened. */
function scriptedSheets(answers: unknown[]) {
  const opened: string[] = [];
  return {
    opened,
    sheets: {
      open: async (entry: SheetEntry) => {
        // Backup sheets arrive wrapped in an entry of kind 'backup' or 'backupPage', so the inner
        // kind is recorded: the check is listed as 'passwordCheck', not as its wrapper.
        opened.push(entry.kind === 'backup' || entry.kind === 'backupPage' ? entry.sheet.kind : entry.kind);
        // Each opening uses up one answer from the caller's array; once it is empty a sheet
        // answers null, as if it had been closed without a choice.
        return answers.shift() ?? null;
      },
    } as PasswordCheckContext['sheets'],
  };
}

describe('the memory check at start-up', () => {
  async function context(answers: unknown[], options: { autoPassword?: string | null } = {}) {
    const kit = vault(options);
    const lockSettings = await LockSettings.load(kit.platform);
    const { sheets, opened } = scriptedSheets(answers);
    const snacks: string[] = [];
    // The screen counts as shown throughout and the identity check passes, so the flow is steered
    // by the queued answers alone. The lock settings serve as the guess counter that the dialog is
    // given.
    const ctx: PasswordCheckContext = {
      controller: kit.controller,
      sheets,
      guesses: lockSettings,
      isEnglish: true,
      isShown: () => true,
      showSnack: (message) => snacks.push(message),
      confirmIdentity: async () => true,
    };
    return { kit, ctx, opened, snacks };
  }

  it('is not shown before it is due', async () => {
    const { kit, ctx, opened } = await context([]);
    // Stamping the last check with the present moment puts the next one in the future, so the flow
    // returns false before it opens a sheet.
    kit.controller.update(kit.controller.portfolio.copyWith({ lastPasswordCheckAt: kit.controller.nowUtc().toLocal() }));
    expect(await runPasswordCheck(ctx)).toBe(false);
    expect(opened).toEqual([]);
  });

  // The columns are the queued answers, the level afterwards, the sheets opened and the snacks
  // shown. A null answer falls into the same branch as "later", which postpones without touching
  // the level or showing a snack.
  it.each([
    ['a right answer moves to level 1', ['ok'], 1, ['passwordCheck'], ['Correct. Your backups are safe.']],
    ['"Later" keeps the level', ['later'], 0, ['passwordCheck'], []],
    ['closed without an answer counts as "Later"', [null], 0, ['passwordCheck'], []],
  ])('%s', async (_name, answers, level, sheets, snacks) => {
    const c = await context(answers);
    expect(await runPasswordCheck(c.ctx)).toBe(true);
    expect(c.kit.controller.portfolio.passwordCheckLevel).toBe(level);
    expect(c.opened).toEqual(sheets);
    expect(c.snacks).toEqual(snacks);
    // Passing and postponing must both move the due time on, or the dialog would come up again at
    // the next start.
    expect(c.kit.controller.backup.setup.isPasswordCheckDue).toBe(false);
  });

  it('"I forgot it" without a saved password tells so and opens the backup screen', async () => {
    // The notice takes the `true`, but the flow does not read that answer: with no saved password
    // it goes on to the backup screen either way. The flow does not wait for that screen to close,
    // so its opening has to be recorded by the time runPasswordCheck resolves.
    const c = await context(['forgot', true]);
    await runPasswordCheck(c.ctx);
    expect(c.opened).toEqual(['passwordCheck', 'forgotPasswordNotice', 'backupScreen']);
  });

  it('"I forgot it" with a saved password shows it; "Got it" restarts the check at level 0 for 14 days', async () => {
    // The `false` answers the savedPassword sheet. Anything but true there restarts the check and
    // returns, so no backup screen is expected below.
    const c = await context(['forgot', false], { autoPassword: 'Saved password 9' });
    // The old date makes the check due, and starting at level 2 lets the 0 below prove a reset;
    // from level 0 it would prove nothing.
    c.kit.controller.update(c.kit.controller.portfolio.copyWith({ passwordCheckLevel: 2, lastPasswordCheckAt: VaultTime.local(2025, 1, 1) }));
    await runPasswordCheck(c.ctx);
    expect(c.opened).toEqual(['passwordCheck', 'savedPassword']);
    const p = c.kit.controller.portfolio;
    expect(p.passwordCheckLevel).toBe(0);
    // The times are compared exactly, which needs a clock that stands still between the flow and
    // this line.
    expect(p.lastPasswordCheckAt?.equals(c.kit.controller.nowUtc().toLocal())).toBe(true);
  });
});

describe('account actions', () => {
  const actionContext = (kit: ReturnType<typeof vault>) => {
    const snacks: SnackRequest[] = [];
    const busy: boolean[] = [];
    // Account actions hand over a whole snack request, unlike the password check, which passes a
    // bare message. `busy` keeps the flags in order, so a test can see that the busy state was
    // also cleared.
    return { snacks, busy, ctx: { controller: kit.controller, isEnglish: true, isShown: () => true, setAccountBusy: (b: boolean) => busy.push(b), showSnack: (r: SnackRequest) => snacks.push(r) } };
  };

  it('connects on green with the stored e-mail, and a display name only where none was set', async () => {
    const kit = vault();
    const { ctx, snacks, busy } = actionContext(kit);
    expect(await connectGoogleAccount(ctx, true)).toBe(true);
    expect(snacks).toEqual([{ message: 'Google account connected successfully (nuriel@example.com).', isError: false, durationMs: 4000, background: '#047857' }]);
    expect(busy).toEqual([true, false]);
    // The vault began with an empty display name, so the account's own name is taken over here.
    expect(kit.controller.portfolio.user).toMatchObject({ email: 'nuriel@example.com', displayName: 'Nuriel' });
  });

  it('a cancelled sign-in shows the drive client\'s text on red for 6 s and links nothing', async () => {
    // A null interactive account plays the user who cancels the sign-in window.
    const kit = vault({ signIn: new MemoryCloudSignIn({ interactive: null }) });
    const { ctx, snacks } = actionContext(kit);
    expect(await connectGoogleAccount(ctx)).toBe(false);
    expect(snacks[0]).toMatchObject({ isError: true, durationMs: 6000, background: '#B91C1C' });
    // Compared with the client's own error, so rewording that error does not break the test.
    expect(snacks[0]?.message).toBe(kit.controller.backup.drive?.lastError?.english);
    expect(kit.controller.portfolio.user.email).toBe('');
  });

  it('disconnecting empties the e-mail and keeps the data and the switch', async () => {
    const kit = vault({ autoPassword: 'Saved password 9' });
    const { ctx, snacks } = actionContext(kit);
    await connectGoogleAccount(ctx);
    // Set after connecting, so the switch is on at the moment of disconnecting and its survival
    // means something.
    kit.controller.update(kit.controller.portfolio.copyWith({ autoBackupEnabled: true }));
    await disconnectGoogleAccount(ctx);
    expect(kit.controller.portfolio.user.email).toBe('');
    expect(kit.controller.portfolio.autoBackupEnabled).toBe(true);
    expect(kit.controller.backup.drive?.account).toBeNull();
    expect(kit.controller.backup.status.value.autoBackupPassword).toBe('Saved password 9');
    expect(snacks.at(-1)).toMatchObject({ message: 'Google account disconnected. Your local data remains safe.', plain: true });
  });
});
