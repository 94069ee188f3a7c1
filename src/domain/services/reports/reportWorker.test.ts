import { describe, expect, it } from 'vitest';
import { HoldingOwner } from '../../models/enums';
import { Holding } from '../../models/Holding';
import { gold } from '../zakat/zakatTestKit';
import { zakatSummary } from '../zakat/zakatSummary';
import { buildInventoryZakatReportPdf } from './inventoryReport';
import { inPlaceReportWorker } from './reportWorker';
import { portfolioMessage, runReportWorker, type ReportWorkerHost, type ReportWorkerRequest } from './reportWorkerMessages';
import { exportTime, nodeReportFonts, pdfCrypto, pdfPages, sampleHousehold } from './reportTestKit';

const fonts = nodeReportFonts();
// The request crosses to the worker as a structured clone, the answer comes back the same way.
const inPlace = inPlaceReportWorker(pdfCrypto, zakatSummary);
const cloning: ReportWorkerHost = async (request, onProgress) => structuredClone(await inPlace(structuredClone(request), onProgress));

describe('the report worker', () => {
  it('makes the inventory report from a cloned portfolio with its zakat scope, telling its progress up to 1', async () => {
    const household = sampleHousehold(true);
    const many = household.copyWith({
      holdings: [...household.holdings, ...Array.from({ length: 60 }, (_, i) => new Holding({ ...gold(1 + i), title: `Bar ${i}` }))],
      zakatScopeOwner: HoldingOwner.me,
    });
    const told: number[] = [];
    const request: ReportWorkerRequest = { kind: 'inventory', portfolio: portfolioMessage(many), exportedAt: exportTime.toIso(), password: 'pass word 1', fonts };
    const file = await runReportWorker(cloning, request, (fraction) => told.push(fraction));
    expect(file?.fileName).toBe('Zarvello_report_20250309.pdf');
    const pages = await pdfPages(file?.bytes as Uint8Array, 'pass word 1');
    expect(pages.join('\n')).toContain('Bar 59');
    // The same report as made from the portfolio itself: its scope went across too.
    expect(pages).toEqual(await pdfPages(await buildInventoryZakatReportPdf({ portfolio: many, exportedAt: exportTime, fonts, zakat: zakatSummary(many) })));
    expect(pages).not.toEqual(await pdfPages(await buildInventoryZakatReportPdf({ portfolio: many.copyWith({ clearZakatScope: true }), exportedAt: exportTime, fonts, zakat: zakatSummary(many.copyWith({ clearZakatScope: true })) })));
    expect(told.length).toBeGreaterThan(10);
    expect(told).toEqual([...told].sort((a, b) => a - b));
    expect(told.at(-1)).toBe(1);
  }, 20_000);

  it('makes the hawl statements and the recovery sheet, and nothing without a confirmed amount', async () => {
    const household = sampleHousehold(true);
    const now = exportTime.toIso();
    expect(await runReportWorker(cloning, { kind: 'currentHawl', portfolio: portfolioMessage(household.copyWith({ clearLockedZakat: true })), now, fonts })).toBeNull();
    const current = await runReportWorker(cloning, { kind: 'currentHawl', portfolio: portfolioMessage(household.copyWith({ lockedZakatDue: 250, lockedZakatCurrency: 'SAR' })), now, fonts });
    expect(current?.fileName).toMatch(/^Zakat_Report_1446_20250309\.pdf$/);
    const sheet = await runReportWorker(cloning, { kind: 'recoverySheet', recoveryKey: 'ABCD-EFGH', email: null, hint: null, isEnglish: true, createdAt: now, regularFont: fonts.regular });
    expect((await pdfPages(sheet?.bytes as Uint8Array))[0]).toContain('ABCD-EFGH');
  });

  it('gives a failure as the error it was, and refuses what is no request', async () => {
    const request = { kind: 'inventory', portfolio: { json: '{"holdings": "not a list"}', zakatScopeOwner: null, zakatScopeChildName: null }, exportedAt: exportTime.toIso(), password: '', fonts } as unknown as ReportWorkerRequest;
    await expect(runReportWorker(cloning, request)).rejects.toMatchObject({ name: 'TypeError' });
    await expect(runReportWorker(cloning, 'nonsense' as unknown as ReportWorkerRequest)).rejects.toThrow('Unknown report worker request');
    await expect(runReportWorker(async () => ({ kind: 'done', file: { bytes: 'x' } }) as never, request)).rejects.toThrow('unexpected reply');
  });
});
