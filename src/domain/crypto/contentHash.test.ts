/*
 * Pins the exact text the content hash is taken over by hashing a hand-written JSON string with
 * Node's own SHA-256, then checks that list order and the split between data and settings both
 * count.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../models/json';
import { contentHash } from './contentHash';

function portfolio(data: JsonObject, settings: JsonObject) {
  return { dataToJson: () => data, settingsToJson: () => settings };
}

const data: JsonObject = {
  holdings: [{ id: 'a', name: 'سبيكة ذهب', weight_grams: 10.0 }, { id: 'b', name: 'Coin', weight_grams: 7.5 }],
  tombstones: {},
};
const settings: JsonObject = { displayCurrency: 'USD', appLanguage: 'العربية', count: 3n };

describe('contentHash', () => {
  it('is SHA-256 of {"data": ..., "settings": ...} as UTF-8 JSON, in lowercase hex', () => {
    // The number 10.0 keeps its decimal point while the bigint 3n is written as 3;
    // `JSON.stringify` would give 10 and raise on the bigint.
    const text =
      '{"data":{"holdings":[{"id":"a","name":"سبيكة ذهب","weight_grams":10.0},{"id":"b","name":"Coin","weight_grams":7.5}],"tombstones":{}},' +
      '"settings":{"displayCurrency":"USD","appLanguage":"العربية","count":3}}';
    expect(contentHash(portfolio(data, settings))).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });

  it('is stable and follows list order', () => {
    // `reverse` works in place, so the list is spread into a new one first; otherwise the shared
    // `data` would change too.
    const reordered: JsonObject = { ...data, holdings: [...(data.holdings as readonly JsonObject[])].reverse() };
    expect(contentHash(portfolio(data, settings))).toBe(contentHash(portfolio(data, settings)));
    expect(contentHash(portfolio(reordered, settings))).not.toBe(contentHash(portfolio(data, settings)));
  });

  it('tells data from settings', () => {
    expect(contentHash(portfolio({}, { a: 1n }))).not.toBe(contentHash(portfolio({ a: 1n }, {})));
  });
});
