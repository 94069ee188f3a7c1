/*
 * Takes a vault through backup JSON and back and checks that nothing is lost, then feeds the
 * reader altered JSON and checks which kind of error refuses it. One portfolio, one attachment and
 * one export time are built once and shared. Reader tests start from a backup that is written and
 * parsed anew on each call, so a test may edit its object without touching another's.
 */
import { describe, expect, it } from 'vitest';
import { largePortfolio } from '../../../../test-support/largePortfolio';
import { useModelEnv } from '../../../../test-support/modelEnv';
import { BackupAttachment } from '../../models/BackupAttachment';
import { FormatError } from '../../models/errors';
import { encodeJson } from '../../models/json';
import type { Portfolio } from '../../models/Portfolio';
import { VaultUser } from '../../models/VaultUser';
import { VaultTime } from '../../models/VaultTime';
import { BackupContents, backupToJson } from './backupPayload';

/**
 * The month counts from 1 here, unlike in a JavaScript Date, and the last argument is
 * milliseconds: this time is written as 2026-03-28T23:30:05.120.
 */
const exportedAt = VaultTime.local(2026, 3, 28, 23, 30, 5, 120);
// The record readers' own default for a missing id.
useModelEnv({ now: () => exportedAt, newUuid: () => 'new-uuid' });

const portfolio = largePortfolio({ holdings: 4, cash: 2, sales: 1 }).copyWith({
  user: new VaultUser({ uid: 'vault-42', email: 'a@b.c', displayName: 'أم عمر' }),
  displayCurrency: 'EGP',
  backupPasswordHint: 'القطة',
});
const attachment = new BackupAttachment({ id: 'att-1', holdingId: portfolio.holdings[0]?.id ?? '', type: 'pdf', data: 'JVBERi0=' });

/** The backup's JSON as the reader gets it: written, then parsed. */
const parsedBackup = () => JSON.parse(encodeJson(backupToJson(portfolio, [attachment], exportedAt))) as Record<string, unknown>;
/**
 * Two portfolios count as equal when the data and settings they write encode to the same text.
 */
const stateOf = (p: Portfolio) => encodeJson({ data: p.dataToJson(), settings: p.settingsToJson() });

describe('backupToJson', () => {
  it('writes the vault id, owner, local export time, data, settings and attachments, in that order', () => {
    const json = backupToJson(portfolio, [attachment], exportedAt);
    // Object.keys follows insertion order, so this pins the order of the sections; toMatchObject
    // below would not notice a change of order.
    expect(Object.keys(json)).toEqual(['vaultId', 'owner', 'exportedAt', 'data', 'settings', 'attachments']);
    expect(json).toMatchObject({ vaultId: 'vault-42', owner: 'أم عمر', exportedAt: '2026-03-28T23:30:05.120' });
    expect(encodeJson(json['data'] ?? null)).toBe(encodeJson(portfolio.dataToJson()));
    expect(encodeJson(json['settings'] ?? null)).toBe(encodeJson(portfolio.settingsToJson()));
    expect(json['attachments']).toEqual([{ id: 'att-1', holding_id: portfolio.holdings[0]?.id, type: 'pdf', data: 'JVBERi0=' }]);
  });
});

describe('BackupContents.fromJson', () => {
  it('reads back what backupToJson wrote', () => {
    const contents = BackupContents.fromJson(parsedBackup());
    expect(contents.vaultId).toBe('vault-42');
    expect(contents.owner).toBe('أم عمر');
    expect(contents.exportedAt.equals(VaultTime.local(2026, 3, 28, 23, 30, 5, 120))).toBe(true);
    expect(stateOf(contents.portfolio)).toBe(stateOf(portfolio));
    expect(contents.attachments.map((a) => a.toJson())).toEqual([attachment.toJson()]);
  });

  it('takes a key found in both "data" and "settings" from "data"', () => {
    const json = parsedBackup();
    // The reader spreads settings first and data second, so this KWD must win over the EGP the
    // portfolio was built with.
    (json['data'] as Record<string, unknown>)['displayCurrency'] = 'KWD';
    expect(BackupContents.fromJson(json).portfolio.displayCurrency).toBe('KWD');
  });

  // A missing list and a null one both read as empty. In the last row 1, 'x', null and [] are
  // dropped because they are not JSON objects, while {} is kept and takes its id from the newUuid
  // set above.
  it.each([
    { attachments: undefined, ids: [] },
    { attachments: null, ids: [] },
    { attachments: [1, 'x', null, [], { id: 'a', holding_id: 'h', type: 'photo', data: '' }, {}], ids: ['a', 'new-uuid'] },
  ])('attachments $attachments', ({ attachments, ids }) => {
    const json = { ...parsedBackup(), attachments };
    expect(BackupContents.fromJson(json).attachments.map((a) => a.id)).toEqual(ids);
  });

  // A missing value or one of the wrong type gives a TypeError; text that is no time, such as
  // 'yesterday', gives a FormatError. An attachments value of {} fails, though null is accepted.
  it.each([
    { change: { vaultId: undefined }, error: TypeError },
    { change: { owner: 7 }, error: TypeError },
    { change: { exportedAt: 'yesterday' }, error: FormatError },
    { change: { exportedAt: null }, error: TypeError },
    { change: { settings: undefined }, error: TypeError },
    { change: { data: [] }, error: TypeError },
    { change: { attachments: {} }, error: TypeError },
  ])('fails on $change', ({ change, error }) => {
    expect(() => BackupContents.fromJson({ ...parsedBackup(), ...change })).toThrow(error);
  });

  // Values the readers once let through and no save could write again: such a copy must be
  // refused while it is read, before a restore or a merge puts it in place of the vault.
  it.each([
    ['a setting beyond a double', (text: string) => text.replace('"shopDeductionPercent":0.0', '"shopDeductionPercent":1e400')],
    ['a sale weight beyond a double', (text: string) => text.replace(/"weight_grams":[^,]+/, '"weight_grams":-1e400')],
    ['a far-future due date', (text: string) => text.replace('"zakatDueDate":null', '"zakatDueDate":"999999-01-01"')],
    ['a far-future export time', (text: string) => text.replace(/"exportedAt":"[^"]+"/, '"exportedAt":"999999-01-01"')],
  ])('refuses a backup with %s', (_label, edit) => {
    // The edits are made on the text because JSON has no literal for infinity: JSON.parse turns
    // 1e400 into Infinity, which JSON.stringify would write as null.
    const text = encodeJson(backupToJson(portfolio, [attachment], exportedAt));
    const edited = edit(text);
    // A replace whose pattern is not found returns the text unchanged; this check reports that
    // directly.
    expect(edited).not.toBe(text);
    expect(() => BackupContents.fromJson(JSON.parse(edited))).toThrow(FormatError);
  });
});
