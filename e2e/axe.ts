import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';

// Accessibility checks with axe-core, run inside the page as it stands: critical and serious
// findings fail the test, with each rule, its help text and the elements it points at.

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly targets: readonly string[];
}

/** Runs axe-core on the page (or on the part `include` selects) and expects no critical or serious finding. */
export async function expectNoSeriousViolations(page: Page, include?: string): Promise<void> {
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.addScriptTag({ content: axeSource });
  const findings = await page.evaluate(async (context): Promise<Finding[]> => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[] }> } }).axe;
    const result = await axe.run(context ?? document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.map((n) => n.target.join(' ')) }));
  }, include ?? null);
  const serious = findings.filter((f) => f.impact === 'critical' || f.impact === 'serious');
  expect(serious, serious.map((f) => `${f.id} (${f.impact}): ${f.help} at ${f.targets.join(', ')}`).join('\n')).toEqual([]);
}
