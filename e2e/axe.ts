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

export interface AxeCheck {
  /** A CSS selector: only that part of the page is checked. */
  readonly include?: string;
  /** Rules left out, each for a reason the caller names. */
  readonly skipRules?: readonly string[];
}

/** Runs axe-core on the page and expects no critical or serious finding. */
export async function expectNoSeriousViolations(page: Page, check: AxeCheck = {}): Promise<void> {
  const present = await page.evaluate(() => 'axe' in window);
  // Evaluated rather than added as a script tag: the app's content security policy refuses inline scripts.
  if (!present) await page.evaluate(axeSource);
  const findings = await page.evaluate(async ({ include, skipRules }): Promise<Finding[]> => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[]; html: string; failureSummary?: string }[] }[] }> } }).axe;
    const rules = Object.fromEntries(skipRules.map((id) => [id, { enabled: false }]));
    const result = await axe.run(include ?? document, { resultTypes: ['violations'], rules });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)} ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200)}`),
    }));
  }, { include: check.include ?? null, skipRules: [...(check.skipRules ?? [])] });
  const serious = findings.filter((f) => f.impact === 'critical' || f.impact === 'serious');
  expect(serious.map((f) => `${f.id} (${f.impact}): ${f.help}\n  ${f.targets.join('\n  ')}`)).toEqual([]);
}
