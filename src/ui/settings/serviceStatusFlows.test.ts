/*
 * Runs a pass against a hand-made dialog context that writes every state change into one list, so
 * the cases check the order of the steps and not only the end state.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceStatus } from '../../domain/services/settings/serviceStatus';
import { runServiceChecks } from './serviceStatusFlows';

const names = { nameAr: 'أسعار المعادن', nameEn: 'Metal prices', providerAr: 'مزود الأسعار', providerEn: 'Price provider' };
const up: ServiceStatus = { ...names, ok: true, latencyMs: 84, detail: 'XAU 104.12 USD/g' };
const down: ServiceStatus = { ...names, ok: false, latencyMs: 5000, detail: 'لا يستجيب' };

describe('a pass of the checks', () => {
  function dialog(answers: Promise<readonly ServiceStatus[]>) {
    const seen: string[] = [];
    // isShown reads this variable on every call, so close() takes effect even for a pass that is
    // already waiting.
    let shown = true;
    const context = {
      checkAll: () => answers,
      isShown: () => shown,
      setBusy: (busy: boolean) => seen.push(busy ? 'busy' : 'idle'),
      setResults: (results: readonly ServiceStatus[]) => seen.push(`${results.length} rows`),
    };
    return { seen, context, close: () => (shown = false) };
  }

  it('clears the rows while it checks, then shows every answer', async () => {
    const d = dialog(Promise.resolve([up, down]));
    await runServiceChecks(d.context);
    expect(d.seen).toEqual(['busy', '0 rows', '2 rows', 'idle']);
  });

  it('drops the answers of a pass that ends after the dialog closed', async () => {
    let answer: (statuses: readonly ServiceStatus[]) => void = () => undefined;
    const d = dialog(new Promise((resolve) => (answer = resolve)));
    // Not awaited yet: the pass runs up to its wait for the answers, so "busy" and "0 rows" are
    // recorded before the dialog closes. Closing must come before answer(), or the pass could
    // still count as shown.
    const pass = runServiceChecks(d.context);
    d.close();
    answer([up]);
    await pass;
    expect(d.seen).toEqual(['busy', '0 rows']);
  });
});
