import { expect, type Page } from '@playwright/test';
import axe from 'axe-core';

// An accessibility check of the page as it is shown: axe-core run in the page, failing on every
// critical or serious finding.

export interface AxeCheckOptions {
  /**
   * Selectors left out of the check. Each exclusion is a known fault pending its fix: name it
   * where it is passed.
   */
  readonly exclude?: readonly string[];
}

interface Finding {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly targets: readonly string[];
}

/**
 * Runs axe-core on the page and fails listing the critical and serious violations (rule, help,
 * the elements). The app's policy allows scripts from its own origin only, so an inline
 * <script> (addScriptTag with content) is refused there; the source is evaluated through the
 * browser's debugging channel instead, which the page's policy does not govern.
 */
export async function expectNoSeriousViolations(page: Page, options?: AxeCheckOptions): Promise<void> {
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  if (!loaded) await page.evaluate(`${axe.source}\n;void 0;`);
  const findings = await page.evaluate(async (exclude: readonly string[]) => {
    const runner = (window as unknown as { axe: typeof axe }).axe;
    const context = exclude.length === 0 ? document : { include: [document], exclude: exclude.map((selector) => [selector]) };
    const result = await runner.run(context as axe.ElementContext, { resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? null,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  }, options?.exclude ?? []);
  const serious = findings.filter((finding: Finding) => finding.impact === 'critical' || finding.impact === 'serious');
  const listed = serious.map((finding) => `${finding.impact} ${finding.id}: ${finding.help}\n    ${finding.targets.join('\n    ')}`);
  expect(listed, `accessibility violations on ${page.url()}`).toEqual([]);
}
