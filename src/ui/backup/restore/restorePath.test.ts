/*
 * Runs the restore flows in Node against a local drive server, with a wizard host made of plain
 * fields and scripted dialog answers. A test stores copies on the server or sets `picked`, queues
 * answers in `script`, awaits one flow, then reads the host's fields, the dialogs shown and the
 * download requests. The encrypted backups are made once before the tests and shared by them, so a
 * test must not alter those bytes. A dialog without a queued answer throws, which makes an
 * unplanned question fail the test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { bilingual, type Bilingual } from '../../../domain/models/language';
import { Portfolio } from '../../../domain/models/Portfolio';
import { VaultTime } from '../../../domain/models/VaultTime';
import { VaultUser } from '../../../domain/models/VaultUser';
import { encryptBackup } from '../../../domain/services/backup/backupEnvelope';
import { backupToJson } from '../../../domain/services/backup/backupPayload';
import { inPlaceBackupWorker, type BackupWorkerHost } from '../../../domain/services/backup/backupWorker';
import { DriveClient } from '../../../domain/services/backup/DriveClient';
import type { DriveBackupFile } from '../../../domain/services/backup/DriveBackupFile';
import { createMemoryPlatform } from '../../../platform/memory/createMemoryPlatform';
import { MemoryCloudSignIn } from '../../../platform/memory/MemoryCloudSignIn';
import { FetchHttpClient } from '../../../platform/web/FetchHttpClient';
import { WebCipher } from '../../../platform/web/WebCipher';
import { useDriveServer } from '../../../../test-support/driveServerFixture';
import { testCash, testHolding } from '../../../../test-support/records';
import { useCapturedLogs, utf8 } from '../../../../test-support/vaultKit';
import type { SheetEntry } from '../../kit/sheets/sheets';
import type { RestoredBackup, WizardRestoreHost } from './wizardRestoreHost';
import { offerBackupAfterSignIn, showRestoreChoices } from './restoreFlows';
import { restoreFromDrive, restoreFromFile } from './restorePath';

/**
 * A function, not a value: `wizard()` reads the hosts from it on creation, so wizards are made
 * inside the tests.
 */
const server = useDriveServer();
const logs = useCapturedLogs();

const PASSWORD = 'Correct horse 42';
/**
 * Fixed bytes running from 1 to 218 (31 * 7 + 1), so nothing wraps past 255 and all 32 differ. The
 * recovery key test can compare the key byte for byte.
 */
const KEY = new Uint8Array(32).map((_, i) => i * 7 + 1);
const account = { email: 'nuriel@example.com', displayName: 'Nuriel Haddad' };
/**
 * A plain string, not a bilingual pair: the flow turns the error into the wizard's language before
 * it hands it to the dialog as `lastError`.
 */
const WRONG = 'Wrong password, or the backup file has been tampered with.';

/** Three holdings (one sold out) and two cash items, in SAR, owned by "Nuriel". */
function backupPortfolio(owner: string): Portfolio {
  // The holding with weight 0 is the sold-out one. It is why the final message speaks of 2
  // holdings although three are stored.
  return Portfolio.initial().copyWith({
    user: new VaultUser({ uid: 'vault-old', email: 'old@example.com', displayName: owner }),
    isOnboardingCompleted: true,
    displayCurrency: 'SAR',
    holdings: [testHolding('h1'), testHolding('h2'), testHolding('h3', { remainingWeightGrams: 0 })],
    cashHoldings: [testCash('c1'), testCash('c2')],
  });
}

/**
 * Hides the global `crypto` within this module; code here that needs the platform's own must reach
 * it through `globalThis`.
 */
const crypto = { random: createMemoryPlatform(new WebCipher()).random, cipher: new WebCipher() };
let backup: Uint8Array<ArrayBuffer>;
let ownerless: Uint8Array<ArrayBuffer>;
beforeAll(async () => {
  const at = VaultTime.local(2026, 1, 10, 8);
  // Carries a hint and a recovery key, so the dialog is offered the recovery slot and both ways of
  // unlocking can be tested.
  backup = await encryptBackup('the horse', PASSWORD, backupToJson(backupPortfolio('Nuriel'), [], at), KEY, crypto);
  // Has an empty owner name, and neither hint nor recovery key, for the tests of the default vault
  // name.
  ownerless = await encryptBackup(null, PASSWORD, backupToJson(backupPortfolio(''), [], at), null, crypto);
});

/** Answers, in order, per dialog: restore sheets by their kind, backup dialogs by theirs. */
type DialogName = 'restoreSource' | 'chooseBackup' | 'backupFound' | 'openBackup' | 'emptyBackup';

/**
 * The host the flows see, plus the state its setters write. The extra fields are mutable so that a
 * test can read the outcome or change a condition between or during runs.
 */
interface Wizard extends WizardRestoreHost {
  english: boolean;
  shown: boolean;
  busy: boolean;
  step: number;
  errorText: Bilingual | null;
  messageText: Bilingual | null;
  typedName: string;
  linkedEmail: string | null;
  restored: RestoredBackup | null;
  /**
   * What `pickFile` does next: bytes are returned, null stands for a cancelled picker, and an
   * Error is thrown.
   */
  picked: Uint8Array<ArrayBuffer> | null | Error;
  /**
   * Answers are taken from the front of each queue, so a dialog that opens twice needs two
   * entries. Null is a real answer: the user closed the dialog.
   */
  readonly script: Partial<Record<DialogName, unknown[]>>;
  readonly shownDialogs: { name: DialogName; request: Record<string, unknown> }[];
  readonly signIn: MemoryCloudSignIn;
  worker: BackupWorkerHost;
}

/**
 * Builds a fresh wizard on the first step with an in-memory platform and a real drive client
 * talking to the local server. The callbacks read and write `w` itself, so changing a field after
 * creation takes effect at once.
 */
function wizard(options: { english?: boolean; name?: string } = {}): Wizard {
  const platform = createMemoryPlatform(new WebCipher());
  const signIn = new MemoryCloudSignIn({ interactive: account, issueToken: () => server().issueToken() });
  const drive = new DriveClient({ http: new FetchHttpClient(false), signIn, hosts: server().hosts, clock: platform.clock, timers: platform.timers });
  const w: Wizard = {
    english: options.english ?? true,
    shown: true,
    busy: false,
    step: 0,
    errorText: null,
    messageText: null,
    typedName: options.name ?? '',
    linkedEmail: null,
    restored: null,
    picked: null,
    script: {},
    shownDialogs: [],
    signIn,
    worker: inPlaceBackupWorker({ random: platform.random, cipher: platform.cipher }),
    isEnglish: () => w.english,
    isShown: () => w.shown,
    drive,
    // A getter, because a test replaces `w.worker` after creation; a plain property would keep the
    // first worker.
    get backupWorker() {
      return w.worker;
    },
    sheets: {
      // Stands in for the user. It records the request, then answers with the next entry of that
      // dialog's queue; a missing or used-up queue throws.
      open: async (entry: SheetEntry) => {
        // Two kinds pass through the one sheet host: the restore sheets directly, and the password
        // and empty-copy dialogs through `sheetBackupDialogs`.
        if (entry.kind !== 'restore' && entry.kind !== 'backup') throw new Error(`unexpected sheet ${entry.kind}`);
        const { kind: name, ...request } = entry.sheet as { kind: DialogName };
        // A dialog waits for the user: the wizard must not be busy meanwhile.
        expect(w.busy, `busy while ${name} shows`).toBe(false);
        // Recorded before the queue is looked at, so a dialog nobody scripted still appears in
        // `shownDialogs`.
        w.shownDialogs.push({ name, request });
        const queue = w.script[name];
        if (queue === undefined || queue.length === 0) throw new Error(`unexpected dialog ${name}`);
        return queue.shift() as never;
      },
    },
    // Going busy clears an old error, and a call without a message clears the status text. The
    // flows therefore call `setBusy(false)` first and set their error or message after it.
    setBusy: (flag, message = null) => {
      w.busy = flag;
      w.messageText = message;
      if (flag) w.errorText = null;
    },
    setErrorText: (text) => {
      w.errorText = text;
    },
    setMessageText: (text) => {
      w.messageText = text;
    },
    // Changing step wipes both texts, so a message meant for the new step has to be set after this
    // call. The tests on the final messages depend on that order.
    goToStep: (step) => {
      w.step = step;
      w.errorText = null;
      w.messageText = null;
    },
    name: { get: () => w.typedName, set: (text) => (w.typedName = text) },
    setLinkedEmail: (email) => {
      w.linkedEmail = email;
    },
    setRestored: (restored) => {
      w.restored = restored;
    },
    pickFile: async () => {
      if (w.picked instanceof Error) throw w.picked;
      return w.picked;
    },
  };
  return w;
}

/**
 * Stores one copy on the server. Leaving out `items` leaves the property off altogether, which is
 * different from '0', the value that brings up the empty-copy question. The listed count is
 * independent of the bytes, which are the full backup unless given.
 */
function addCopy(fields: { id?: string; items?: string; createdTime?: string; bytes?: Uint8Array; owner?: string } = {}) {
  const props: Record<string, string> = { vaultId: 'vault-old', device: 'old-phone' };
  if (fields.items !== undefined) props['items'] = fields.items;
  if (fields.owner !== undefined) props['owner'] = fields.owner;
  return server().addFile({
    ...(fields.id === undefined ? {} : { id: fields.id }),
    name: `zarvello_backup_${fields.createdTime ?? '1'}.enc`,
    createdTime: fields.createdTime ?? '2026-01-10T08:00:00Z',
    appProperties: props,
    bytes: fields.bytes ?? backup,
  });
}

const names = (w: Wizard) => w.shownDialogs.map((d) => d.name);
/** What the first showing of a dialog was given. */
function request(w: Wizard, name: DialogName): Record<string, unknown> {
  const shown = w.shownDialogs.find((d) => d.name === name);
  if (shown === undefined) throw new Error(`${name} was not shown`);
  return shown.request;
}
const english = (text: Bilingual | null) => text?.english ?? null;
/**
 * The query string is cut off so that tests compare the file's path alone. An empty list proves
 * that no download was requested.
 */
const downloads = () => server().requests.filter((r) => r.endpoint === 'download').map((r) => r.path.replace(/\?.*$/, ''));

describe('restoring from the drive', () => {
  // Follows the shortest drive path: with a single copy the chooser is skipped, and its count of 5
  // skips the empty-copy question, leaving the password dialog as the one question.
  it('one copy downloads without asking, opens with the password and goes on at step 2 with the data', async () => {
    const copy = addCopy({ items: '5' });
    const w = wizard();
    w.script.openBackup = [{ password: PASSWORD }];
    await restoreFromDrive(w);
    expect(names(w)).toEqual(['openBackup']);
    expect(request(w, 'openBackup')).toEqual({ isEnglish: true, hasRecoverySlot: true, lastError: null, hint: 'the horse' });
    // The restore forces the account chooser, since the earlier data may lie in another account
    // than the one last used.
    expect(w.signIn.calls).toContain('signIn(choose)');
    expect(downloads()).toEqual([`/drive/v3/files/${copy.id}`]);
    // The copy's owner name, not the account's ("Nuriel Haddad").
    expect(w).toMatchObject({ step: 2, busy: false, errorText: null, linkedEmail: account.email, typedName: 'Nuriel' });
    expect(english(w.messageText)).toBe('Your data is ready (2 holdings, 2 cash items). Now secure the vault.');
    const restored = w.restored;
    expect(restored?.password).toBe(PASSWORD);
    expect(restored?.recoveryKey).toBeNull();
    expect(restored?.contents.vaultId).toBe('vault-old');
    expect(restored?.contents.portfolio.displayCurrency).toBe('SAR');
    // The time comes from the copy's creation time on the drive, 08:00 UTC, and not from the
    // export time inside the backup, which is 08:00 local. Outside UTC the two differ.
    expect(restored?.restoredAt?.equals(VaultTime.utc(2026, 1, 10, 8).toLocal())).toBe(true);
  });

  it('an empty copy asks first: "Back" stops before any download, "Restore anyway" goes on', async () => {
    addCopy({ items: '0' });
    const w = wizard();
    w.script.emptyBackup = [null];
    await restoreFromDrive(w);
    expect(downloads()).toEqual([]);
    expect(w).toMatchObject({ step: 0, busy: false, restored: null });

    // The same wizard runs again, so `shownDialogs` goes on growing; that is why `emptyBackup`
    // appears twice below.
    w.script.emptyBackup = [true];
    w.script.openBackup = [{ password: PASSWORD }];
    await restoreFromDrive(w);
    expect(names(w)).toEqual(['emptyBackup', 'emptyBackup', 'openBackup']);
    expect(w.step).toBe(2);
  });

  it('several copies go through the chooser: the pick is downloaded, no pick stops quietly', async () => {
    addCopy({ id: 'old', items: '3', createdTime: '2026-01-08T08:00:00Z' });
    addCopy({ id: 'new', items: '4', createdTime: '2026-01-10T08:00:00Z' });
    const w = wizard();
    w.script.chooseBackup = [null];
    await restoreFromDrive(w);
    const listedCopies = request(w, 'chooseBackup')['copies'] as DriveBackupFile[];
    // The older copy was stored first, so this order shows that the listing puts the newest first.
    expect(listedCopies.map((c) => c.id)).toEqual(['new', 'old']);
    expect(downloads()).toEqual([]);
    // The "looking for backups" message is gone too: `setBusy(false)` cleared it before the
    // chooser opened.
    expect(w).toMatchObject({ step: 0, busy: false, errorText: null, messageText: null });

    // Picks the older copy on purpose; a flow that ignored the answer and took the newest would
    // fail here.
    w.script.chooseBackup = [listedCopies[1]];
    w.script.openBackup = [{ password: PASSWORD }];
    await restoreFromDrive(w);
    expect(downloads()).toEqual(['/drive/v3/files/old']);
    expect(w.step).toBe(2);
  });

  // With nothing to restore the flow moves on to a new vault. The account's name is used because
  // there is no backup owner to take it from, and the message must outlive the step change.
  it('an account without copies ends on step 1, linked, with the name from the account and the message', async () => {
    const w = wizard();
    w.step = 0;
    await restoreFromDrive(w);
    expect(w).toMatchObject({ step: 1, busy: false, linkedEmail: account.email, typedName: 'Nuriel Haddad', restored: null });
    expect(w.messageText).toEqual(
      bilingual(
        'تم ربط nuriel@example.com. لا توجد نسخة احتياطية في هذا الحساب — أكمل إعداد خزينة جديدة.',
        'Connected nuriel@example.com. No backup in this account — set up a new vault.',
      ),
    );
  });

  // The last column is the linked email. It is null just for the cancelled sign-in, because the
  // account is linked as soon as sign-in succeeds, before listing or downloading can fail.
  it.each([
    ['sign-in cancelled', (w: Wizard) => (w.signIn.interactive = null), 'Sign-in was cancelled and no account was chosen.', null],
    ['listing failed', () => server().fail('list', '500'), 'Could not read the backup list from Google Drive (code 500).', account.email],
    ['download failed', () => server().fail('download', '500'), 'Could not download the backup from Google Drive (code 500).', account.email],
  ])('%s: the drive client\'s text, not busy, nothing restored', async (_name, fault, text, linked) => {
    addCopy({ items: '2' });
    const w = wizard();
    fault(w);
    await restoreFromDrive(w);
    expect(english(w.errorText)).toBe(text);
    expect(w).toMatchObject({ busy: false, step: 0, linkedEmail: linked, restored: null });
    expect(w.shownDialogs).toEqual([]);
  });

  it('stops without a word when the wizard left the screen during the listing', async () => {
    addCopy({ items: '2' });
    const w = wizard();
    // Bound to the client before the method is replaced, so the replacement can still run the real
    // listing without calling itself.
    const list = w.drive!.listBackups.bind(w.drive);
    w.drive!.listBackups = async (interactive) => {
      const copies = await list(interactive);
      // The wizard disappears while the flow awaits the listing. The check right after that await
      // returns before touching the host, so the busy flag stays set and is not asserted here.
      w.shown = false;
      return copies;
    };
    await restoreFromDrive(w);
    expect(downloads()).toEqual([]);
    expect(w.errorText).toBeNull();
    expect(w.shownDialogs).toEqual([]);
  });
});

describe('opening the backup', () => {
  // A format error keeps the loop in `openBackupBytes` going: the first dialog gets no error, the
  // second gets the text of the failed try.
  it('a wrong password opens the dialog again with the error; the right one then opens it', async () => {
    addCopy({ items: '5' });
    const w = wizard();
    w.script.openBackup = [{ password: 'not it' }, { password: PASSWORD }];
    await restoreFromDrive(w);
    expect(w.shownDialogs.map((d) => d.request['lastError'])).toEqual([null, WRONG]);
    expect(w.restored?.password).toBe(PASSWORD);
  });

  // The wrong-password text belongs to the dialog and is not copied to the wizard's status box, so
  // cancelling leaves no error behind.
  it('a cancel after a wrong password leaves the wizard as it was: not busy, no error', async () => {
    addCopy({ items: '5' });
    const w = wizard({ english: false });
    w.script.openBackup = [{ password: 'not it' }, null];
    await restoreFromDrive(w);
    expect(w.shownDialogs[1]?.request['lastError']).toBe('كلمة المرور غير صحيحة، أو تم التلاعب بملف النسخة الاحتياطية.');
    expect(w).toMatchObject({ step: 0, busy: false, errorText: null, messageText: null, restored: null });
  });

  it('the recovery key opens it and the password stays none', async () => {
    const w = wizard();
    w.picked = backup;
    w.script.openBackup = [{ recoveryKey: KEY }];
    await restoreFromFile(w);
    expect(w.restored?.password).toBeNull();
    // The flow wraps the key in a new array, so this compares contents, not identity.
    expect(w.restored?.recoveryKey).toEqual(KEY);
    // A file has no creation time.
    expect(w.restored?.restoredAt).toBeNull();
    expect(w.step).toBe(2);
  });

  // The header is read before the dialog loop starts, so bad bytes end the flow without asking for
  // a password. The empty script would make a dialog throw.
  it('a file that is not a backup shows the header error without the dialog', async () => {
    const w = wizard();
    w.picked = utf8('not a backup at all');
    await restoreFromFile(w);
    expect(english(w.errorText)).toBe('The selected file is not a valid Zarvello backup.');
    expect(w.shownDialogs).toEqual([]);
    expect(w.busy).toBe(false);
  });

  it.each([
    ['the picker fails', new Error('picker broke'), 'Could not read the file.'],
    ['the picker is cancelled', null, null],
  ])('%s', async (_name, picked, text) => {
    const w = wizard();
    w.picked = picked;
    await restoreFromFile(w);
    expect(english(w.errorText)).toBe(text);
    expect(w.shownDialogs).toEqual([]);
  });

  it('a fault of the reader itself (not the key, not the file) is said in the status box; nothing is taken', async () => {
    const w = wizard();
    w.picked = backup;
    // A plain Error, not a `FormatError`: that difference decides between asking again and
    // stopping.
    w.worker = async () => {
      throw new Error('The worker could not start');
    };
    w.script.openBackup = [{ password: PASSWORD }];
    await restoreFromFile(w);
    expect(w.errorText).toEqual(
      bilingual('تعذر فتح النسخة بسبب خطأ غير متوقع. لم يتغير شيء، حاول مرة أخرى.', 'The backup could not be opened because of an unexpected error. Nothing was changed; try again.'),
    );
    expect(w).toMatchObject({ busy: false, step: 0, restored: null });
    // One dialog, although the password was right: asking again would not help when the reader
    // itself fails.
    expect(names(w)).toEqual(['openBackup']);
    expect(logs.lines).toEqual(['Backup open failed: Error: The worker could not start']);
  });

  // Columns: case, typed name, whether the backup has an owner, English or not, expected name. Two
  // spaces count as empty because the flow trims before it compares, while a real name is left
  // alone.
  it.each([
    ['a typed name survives', 'Sara', true, true, 'Sara'],
    ['an empty name takes the owner', '  ', true, true, 'Nuriel'],
    ['without an owner it is "Vault Owner"', '', false, true, 'Vault Owner'],
    ['without an owner, in Arabic', '', false, false, 'صاحب الخزينة'],
  ])('%s', async (_name, typed, withOwner, inEnglish, name) => {
    const w = wizard({ name: typed, english: inEnglish });
    w.picked = withOwner ? backup : ownerless;
    w.script.openBackup = [{ password: PASSWORD }];
    await restoreFromFile(w);
    expect(w.typedName).toBe(name);
  });
});

describe('the restore sheet and the offer after sign-in', () => {
  it('"Where is your data?" runs the chosen restore; closing it does nothing', async () => {
    const w = wizard();
    // Both answers are queued up front: the first call takes null and ends at once, the second
    // takes 'file' and goes on to the picker.
    w.script.restoreSource = [null, 'file'];
    await showRestoreChoices(w);
    expect(w.busy).toBe(false);
    w.picked = backup;
    w.script.openBackup = [{ password: PASSWORD }];
    await showRestoreChoices(w);
    expect(names(w)).toEqual(['restoreSource', 'restoreSource', 'openBackup']);
    expect(w.step).toBe(2);
  });

  /** What "Continue with Google" listed, with the wizard's drive signed in. */
  async function listed(w: Wizard): Promise<DriveBackupFile[]> {
    await w.drive!.signIn();
    return (await w.drive!.listBackups(false)) ?? [];
  }

  // The wizard is already on step 1 here, and declining must keep it there without a download.
  it('"New vault" leaves everything as it was', async () => {
    addCopy({ items: '5' });
    const w = wizard();
    w.step = 1;
    w.script.backupFound = [null];
    await offerBackupAfterSignIn(w, await listed(w));
    expect(downloads()).toEqual([]);
    expect(w).toMatchObject({ step: 1, restored: null, errorText: null });
  });

  it('offers the newest copy with data; with one copy it downloads that, with several it asks which', async () => {
    addCopy({ id: 'full', items: '5', createdTime: '2026-01-08T08:00:00Z' });
    // Newer but empty, so the offer has to pass over it and name 'full'. It still counts as a
    // copy: two are listed, so the chooser opens after the offer.
    addCopy({ id: 'empty', items: '0', createdTime: '2026-01-10T08:00:00Z' });
    const w = wizard();
    w.script.backupFound = [true];
    w.script.chooseBackup = [null];
    await offerBackupAfterSignIn(w, await listed(w));
    expect((request(w, 'backupFound')['copy'] as DriveBackupFile).id).toBe('full');
    expect(names(w)).toEqual(['backupFound', 'chooseBackup']);
    expect(downloads()).toEqual([]);

    // Drops the two copies above so that the next one is alone, and a new wizard starts with empty
    // queues and no recorded dialogs.
    server().reset();
    const only = addCopy({ items: '5' });
    const v = wizard();
    v.step = 1;
    v.script.backupFound = [true];
    v.script.openBackup = [{ password: PASSWORD }];
    await offerBackupAfterSignIn(v, await listed(v));
    expect(names(v)).toEqual(['backupFound', 'openBackup']);
    expect(downloads()).toEqual([`/drive/v3/files/${only.id}`]);
    expect(v.step).toBe(2);
  });
});
