import { describe, expect, it } from 'vitest';
import { useModelEnv } from '../../../test-support/modelEnv';
import { ArgumentError, FormatError } from './errors';
import { AttachmentType, HoldingForm, HoldingOwner, HoldingPurpose, Metal } from './enums';
import { Holding, HoldingAttachment } from './Holding';
import { encodeJson } from './json';
import { VaultTime } from './VaultTime';

const NOW = VaultTime.local(2025, 3, 1, 12, 0);
useModelEnv({ now: () => NOW, newUuid: () => 'new-uuid' });

const attachment = new HoldingAttachment({
  id: 'a-1',
  holdingId: 'h-1',
  type: AttachmentType.pdf,
  localPath: '/invoices/invoice_h-1_1705307460000000.enc',
  createdAt: VaultTime.local(2024, 1, 15, 10, 31),
});

const full = new Holding({
  id: 'h-1',
  title: 'Bracelet',
  metal: Metal.gold,
  form: HoldingForm.jewelry,
  purpose: HoldingPurpose.personalUse,
  owner: HoldingOwner.child,
  childName: 'عمر',
  ownerUid: 'uid-7',
  karat: 21,
  finenessPerMille: 875,
  pieces: 2,
  originalWeightGrams: 12.5,
  remainingWeightGrams: 0.1 + 0.2,
  pricePerGram: 3150,
  workmanshipPerGram: 0,
  otherFees: 1e-7,
  currency: 'EGP',
  purchaseDate: VaultTime.local(2024, 1, 15, 10, 30),
  seller: 'Gold Souk',
  invoiceNumber: 'INV-42',
  attachments: [attachment],
  notes: 'Gift "wedding"',
  createdAt: VaultTime.local(2024, 1, 15, 10, 30, 5),
  updatedAt: VaultTime.utc(2024, 2, 1, 9, 0, 0, 123, 456),
});

const FULL_TEXT =
  '{"id":"h-1","title":"Bracelet","metal":"gold","form":"jewelry","purpose":"personalUse","owner":"child",' +
  '"child_name":"عمر","owner_uid":"uid-7","karat":21,"fineness_per_mille":875,"pieces":2,' +
  '"original_weight_grams":12.5,"remaining_weight_grams":0.30000000000000004,"price_per_gram":3150.0,' +
  '"workmanship_per_gram":0.0,"other_fees":1e-7,"currency":"EGP","purchase_date":"2024-01-15T10:30:00.000",' +
  '"seller":"Gold Souk","invoice_number":"INV-42","attachments":[{"id":"a-1","holding_id":"h-1","type":"pdf",' +
  '"local_path":"/invoices/invoice_h-1_1705307460000000.enc","created_at":"2024-01-15T10:31:00.000"}],' +
  '"notes":"Gift \\"wedding\\"","created_at":"2024-01-15T08:30:05.000Z","updated_at":"2024-02-01T09:00:00.123456Z"}';

function minimal(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'h-2',
    metal: 'silver',
    form: 'bar',
    purpose: 'saving',
    owner: 'me',
    original_weight_grams: 100,
    remaining_weight_grams: 100,
    price_per_gram: 40,
    purchase_date: '2023-06-01',
    created_at: '2023-06-01T10:00:00.000Z',
    updated_at: '2023-06-01T10:00:00.000Z',
    ...extra,
  };
}

function roundTrip(holding: Holding): Holding {
  return Holding.fromJson(JSON.parse(encodeJson(holding.toJson())));
}

describe('Holding JSON', () => {
  it('writes every key in order with integer and float forms, UTC record times and own-zone dates', () => {
    expect(encodeJson(full.toJson())).toBe(FULL_TEXT);
  });

  it('writes unset optional keys as null', () => {
    const text = encodeJson(Holding.fromJson(minimal()).toJson());
    expect(text).toBe(
      '{"id":"h-2","title":null,"metal":"silver","form":"bar","purpose":"saving","owner":"me","child_name":null,' +
        '"owner_uid":null,"karat":null,"fineness_per_mille":null,"pieces":1,"original_weight_grams":100.0,' +
        '"remaining_weight_grams":100.0,"price_per_gram":40.0,"workmanship_per_gram":0.0,"other_fees":0.0,' +
        '"currency":"SAR","purchase_date":"2023-06-01T00:00:00.000","seller":null,"invoice_number":null,' +
        '"attachments":[],"notes":null,"created_at":"2023-06-01T10:00:00.000Z","updated_at":"2023-06-01T10:00:00.000Z"}',
    );
  });

  it('reads back what it wrote: record times as local times at the same instant, the purchase date in its zone', () => {
    const back = roundTrip(full);
    expect(encodeJson(back.toJson())).toBe(FULL_TEXT);
    expect(back.createdAt.isUtc).toBe(false);
    expect(back.createdAt.epochMicros).toBe(full.createdAt.epochMicros);
    expect(back.updatedAt.isUtc).toBe(false);
    expect(back.updatedAt.epochMicros).toBe(full.updatedAt.epochMicros);
    expect(back.purchaseDate.equals(full.purchaseDate)).toBe(true);
    expect(back.attachments[0]?.createdAt.equals(attachment.createdAt)).toBe(true);

    const utcBought = roundTrip(new Holding({ ...full, purchaseDate: VaultTime.utc(2024, 1, 15, 22) }));
    expect(utcBought.purchaseDate.isUtc).toBe(true);
    expect(utcBought.purchaseDate.toIso()).toBe('2024-01-15T22:00:00.000Z');
  });

  it.each([
    [undefined, 1],
    [null, 1],
    [0, 1],
    [-3, 1],
    [0.5, 1],
    [2.9, 2],
    [100000, 100000],
    [100001, 100000],
    [250000.7, 100000],
    [1e300, 100000],
  ])('reads pieces %j as %d', (pieces, expected) => {
    expect(Holding.fromJson(minimal({ pieces })).pieces).toBe(expected);
  });

  it.each([
    ['a metal name in other case', { metal: 'Gold' }, ArgumentError],
    ['an unknown owner', { owner: 'wife' }, ArgumentError],
    ['a missing form', { form: undefined }, TypeError],
    ['a null id', { id: null }, TypeError],
    ['a weight written as text', { remaining_weight_grams: '5' }, TypeError],
    ['a fractional karat', { karat: 21.5 }, TypeError],
    ['a title that is a number', { title: 7 }, TypeError],
    ['pieces written as text', { pieces: '2' }, TypeError],
    ['a missing purchase date', { purchase_date: undefined }, TypeError],
    ['a creation time that is not a time', { created_at: 'yesterday' }, FormatError],
    ['attachments that are not an array', { attachments: {} }, TypeError],
    ['an attachment that is not an object', { attachments: ['a.pdf'] }, TypeError],
  ])('fails to read %s', (_label, extra, error) => {
    expect(() => Holding.fromJson(minimal(extra))).toThrow(error);
  });

  it('fails for anything but an object', () => {
    expect(() => Holding.fromJson([])).toThrow(TypeError);
    expect(() => Holding.fromJson(null)).toThrow(TypeError);
  });
});

describe('Holding.copyWith', () => {
  it('replaces only what is given and keeps the rest by reference', () => {
    const later = VaultTime.local(2024, 3, 1);
    const copy = full.copyWith({ remainingWeightGrams: 5, owner: HoldingOwner.partner, updatedAt: later });
    expect(copy.remainingWeightGrams).toBe(5);
    expect(copy.owner).toBe(HoldingOwner.partner);
    expect(copy.updatedAt).toBe(later);
    expect(copy.attachments).toBe(full.attachments);
    expect(copy.purchaseDate).toBe(full.purchaseDate);
    expect(copy.childName).toBe('عمر');
    expect(copy.id).toBe('h-1');
    expect(full.remainingWeightGrams).toBe(0.1 + 0.2);
  });

  it('empties the attachments on clearAttachments, even when new ones are given', () => {
    expect(full.copyWith({ clearAttachments: true, attachments: [attachment] }).attachments).toEqual([]);
    const other = new HoldingAttachment({ ...attachment, id: 'a-2' });
    expect(full.copyWith({ attachments: [other] }).attachments).toEqual([other]);
  });
});

describe('HoldingAttachment', () => {
  it('reads an empty object with a new id, empty texts, type other and the current time', () => {
    const read = HoldingAttachment.fromJson({});
    expect(read).toMatchObject({ id: 'new-uuid', holdingId: '', type: AttachmentType.other, localPath: '' });
    expect(read.createdAt).toBe(NOW);
  });

  it('takes the current time for a creation time that is not a time, and keeps the zone of one that is', () => {
    expect(HoldingAttachment.fromJson({ created_at: '' }).createdAt).toBe(NOW);
    expect(HoldingAttachment.fromJson({ created_at: 'soon' }).createdAt).toBe(NOW);
    const utc = HoldingAttachment.fromJson({ created_at: '2024-01-15T08:31:00Z' }).createdAt;
    expect(utc.isUtc).toBe(true);
    expect(utc.isAtSameMomentAs(attachment.createdAt)).toBe(true);
  });

  it('reads the type through the name mapping', () => {
    expect(HoldingAttachment.fromJson({ type: 'Image' }).type).toBe(AttachmentType.photo);
    expect(HoldingAttachment.fromJson({ type: 'pdf' }).type).toBe(AttachmentType.pdf);
  });

  it('fails for a present value of the wrong type', () => {
    expect(() => HoldingAttachment.fromJson({ id: 3 })).toThrow(TypeError);
  });

  it('compares by id, holding, type and path, not by creation time', () => {
    const sameFile = new HoldingAttachment({ ...attachment, createdAt: NOW });
    expect(attachment.equals(sameFile)).toBe(true);
    expect(attachment.equals(new HoldingAttachment({ ...attachment, localPath: '/other.enc' }))).toBe(false);
    expect(attachment.equals(new HoldingAttachment({ ...attachment, type: AttachmentType.photo }))).toBe(false);
    expect(attachment.equals({ ...attachment })).toBe(false);
  });
});
