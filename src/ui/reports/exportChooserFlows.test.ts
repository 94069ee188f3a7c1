import { describe, expect, it } from 'vitest';
import { Portfolio } from '../../domain/models/Portfolio';
import { exportExcelWorkbook, exportInventoryReportPdf, type ExportChooserContext } from './exportChooserFlows';

interface Recorder {
  readonly context: ExportChooserContext;
  /** What the sheet saw, in order. */
  readonly events: string[];
  /** The portfolio the file maker was given. */
  given: Portfolio | null;
  current: Portfolio;
}

type ReportMaker = ExportChooserContext['makeAndShareReport'];

function recorder(options: { password?: string | null; saveExcel?: () => Promise<boolean>; makeReport?: ReportMaker; isEnglish?: boolean } = {}): Recorder {
  const events: string[] = [];
  const r: Recorder = {
    events,
    given: null,
    current: Portfolio.initial(),
    context: {
      portfolio: (): Portfolio => r.current,
      isEnglish: () => options.isEnglish ?? true,
      closeSheet: () => events.push('close'),
      askReportPassword: async (): Promise<string | null> => {
        events.push('ask');
        // The vault changes while the dialog is open; the report is of the vault as the tile was tapped.
        r.current = r.current.copyWith({ displayCurrency: 'EGP' });
        return options.password === undefined ? 'pw' : options.password;
      },
      setMaking: (fraction) => events.push(`making ${fraction}`),
      tell: (message, ok) => events.push(`${ok ? 'ok' : 'error'}: ${message}`),
      saveExcel: async (portfolio) => {
        r.given = portfolio;
        events.push('save excel');
        return (options.saveExcel ?? (async () => true))();
      },
      makeAndShareReport: async (portfolio, password, onProgress, beforeShare) => {
        r.given = portfolio;
        events.push(`make with "${password}"`);
        return (options.makeReport ?? (async (_p, _pw, progress, share) => {
          progress(0.5);
          share();
          return 'shared';
        }))(portfolio, password, onProgress, beforeShare);
      },
    },
  };
  return r;
}

describe('the Excel tile', () => {
  it.each<[string, () => Promise<boolean>, string[]]>([
    ['handed over', async () => true, ['close', 'save excel', 'ok: Excel file saved']],
    // The share sheet was dismissed: nothing to say.
    ['not handed over', async () => false, ['close', 'save excel']],
    ['failing', async () => Promise.reject(new Error('no memory')), ['close', 'save excel', 'error: Could not create the Excel file']],
  ])('closes the sheet first, then saves; %s', async (_name, saveExcel, events) => {
    const r = recorder({ saveExcel });
    const before = r.current;
    await exportExcelWorkbook(r.context);
    expect(r.events).toEqual(events);
    expect(r.given).toBe(before);
  });

  it('says the failure in Arabic', async () => {
    const r = recorder({ saveExcel: async () => Promise.reject(new Error('x')), isEnglish: false });
    await exportExcelWorkbook(r.context);
    expect(r.events.at(-1)).toBe('error: تعذر إنشاء ملف Excel');
  });
});

describe('the report tile', () => {
  it('asks for the password with the sheet open, shows progress and closes once as the file goes to the share sheet', async () => {
    const r = recorder();
    const tapped = r.current;
    await exportInventoryReportPdf(r.context);
    expect(r.events).toEqual(['ask', 'making 0', 'make with "pw"', 'making 0.5', 'close']);
    expect(r.given).toBe(tapped);
  });

  it('passes an empty password (no protection) as typed', async () => {
    const r = recorder({ password: '' });
    await exportInventoryReportPdf(r.context);
    expect(r.events).toContain('make with ""');
  });

  it('leaves the sheet open, and makes nothing, when the password dialog is cancelled', async () => {
    const r = recorder({ password: null });
    await exportInventoryReportPdf(r.context);
    expect(r.events).toEqual(['ask']);
  });

  it.each<[string, ReportMaker, string[]]>([
    ['before the file was ready', async () => Promise.reject(new Error('worker died')), ['ask', 'making 0', 'make with "pw"', 'close', 'error: Failed to generate report']],
    // The share sheet itself failed after the sheet closed: it is not closed twice.
    [
      'after the sheet closed for sharing',
      async (_p, _pw, _progress, share) => {
        share();
        throw new Error('share failed');
      },
      ['ask', 'making 0', 'make with "pw"', 'close', 'error: Failed to generate report'],
    ],
  ])('closes the sheet once and says so on a failure %s', async (_name, makeReport, events) => {
    const r = recorder({ makeReport });
    await exportInventoryReportPdf(r.context);
    expect(r.events).toEqual(events);
  });
});
