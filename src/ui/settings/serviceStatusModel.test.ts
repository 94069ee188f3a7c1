/*
 * Checks how a status turns into the strings of a row, and the fixed dialog texts, in both
 * languages. The same two statuses go through both languages, so the cases show which parts change
 * with the language and which only gain direction marks.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceStatus } from '../../domain/services/settings/serviceStatus';
import { serviceStatusRow, serviceStatusTexts } from './serviceStatusModel';

const names = { nameAr: 'أسعار المعادن', nameEn: 'Metal prices', providerAr: 'مزود الأسعار', providerEn: 'Price provider' };
const up: ServiceStatus = { ...names, ok: true, latencyMs: 84, detail: 'XAU 104.12 USD/g' };
/**
 * The detail is in Arabic because a failure's text arrives already translated. The English failure
 * case therefore overrides it with an English one.
 */
const down: ServiceStatus = { ...names, ok: false, latencyMs: 5000, detail: 'لا يستجيب' };

describe('a service row', () => {
  it.each([
    ['up, English', up, true, { name: 'Metal prices', provider: 'Price provider', latency: '84 ms', detail: 'XAU 104.12 USD/g' }],
    // Latin figures inside an Arabic line are isolated, or "84 ms" would read "ms 84".
    ['up, Arabic', up, false, { name: 'أسعار المعادن', provider: 'مزود الأسعار', latency: '\u206684 ms\u2069', detail: '\u2066XAU 104.12 USD/g\u2069' }],
    // A failure is already in the app language: it is shown as it is.
    ['down, Arabic', down, false, { name: 'أسعار المعادن', provider: 'مزود الأسعار', latency: '\u20665000 ms\u2069', detail: 'لا يستجيب' }],
    ['down, English', { ...down, detail: 'Not responding' }, true, { name: 'Metal prices', provider: 'Price provider', latency: '5000 ms', detail: 'Not responding' }],
  ] as const)('%s', (_name, status, isEnglish, row) => {
    expect(serviceStatusRow(status, isEnglish)).toEqual(row);
  });

  it.each([
    [true, { title: 'Servers & APIs Status', checking: 'Checking the servers...', recheck: 'Re-check', close: 'Close' }],
    [false, { title: 'حالة الخوادم والـ APIs', checking: 'جاري فحص الاتصال بالخوادم...', recheck: 'إعادة الفحص', close: 'إغلاق' }],
  ])('English %s: the dialog texts', (isEnglish, texts) => {
    // toMatchObject ignores keys that are not named, so the intro text is not pinned here.
    expect(serviceStatusTexts(isEnglish)).toMatchObject(texts);
  });
});
