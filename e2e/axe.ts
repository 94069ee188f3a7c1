import { expect, type Page } from '@playwright/test';
import axe from 'axe-core';

// An accessibility check of the page as it is shown: axe-core run in the page, failing on every
// critical or serious finding, with each rule, its help text and the elements it points at.

export interface AxeCheckOptions {
  /** A CSS selector: only that part of the page is checked. */
  readonly include?: string;
  /**
   * Selectors left out of the check. Each exclusion is a known fault pending its fix: name it
   * where it is passed.
   */
  readonly exclude?: readonly string[];
  /** Rules left out, each for a reason the caller names. */
  readonly skipRules?: readonly string[];
}

interface Finding {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly targets: readonly string[];
}

/**
 * axe-core goes from rule to rule through zero-delay timers. A test that holds the page's clock
 * still (Playwright's clock) would hold axe with it, so axe gets its zero-delay timers from a
 * message channel, which no clock governs; longer ones stay the page's.
 */
const clockFreeTimers = `var clockFreeTimers = (function () {
  var pageSet = window.setTimeout.bind(window);
  var pageClear = window.clearTimeout.bind(window);
  var channel = new MessageChannel();
  var waiting = new Map();
  var next = 0;
  channel.port1.onmessage = function (event) {
    var run = waiting.get(event.data);
    waiting.delete(event.data);
    if (run !== undefined) run();
  };
  return {
    set: function (run, ms) {
      var args = Array.prototype.slice.call(arguments, 2);
      if (ms > 1) return pageSet.apply(null, arguments);
      var id = 'axe-' + ++next;
      waiting.set(id, function () { run.apply(null, args); });
      channel.port2.postMessage(id);
      return id;
    },
    clear: function (id) {
      if (typeof id === 'string') waiting.delete(id);
      else pageClear(id);
    },
  };
})();
`;

/**
 * Runs axe-core on the page and fails listing the critical and serious violations. The app's
 * policy allows scripts from its own origin only, so an inline <script> (addScriptTag with
 * content) is refused there; the source is evaluated through the browser's debugging channel
 * instead, which the page's policy does not govern.
 */
export async function expectNoSeriousViolations(page: Page, options: AxeCheckOptions = {}): Promise<void> {
  // Colours are read as they end up: a page still fading in (a finite CSS animation) would be
  // judged half transparent. Transitions and endless spinners are not waited for.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => !(a instanceof CSSAnimation) || a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  if (!loaded) await page.evaluate(`${clockFreeTimers}(function (setTimeout, clearTimeout) {\n${axe.source}\n}).call(window, clockFreeTimers.set, clockFreeTimers.clear);\nvoid 0;`);
  const findings = await page.evaluate(
    async ({ include, exclude, skipRules }): Promise<Finding[]> => {
      const runner = (window as unknown as { axe: typeof axe }).axe;
      const root: Element | Document = include === null ? document : (document.querySelector(include) ?? document);
      const context = exclude.length === 0 ? root : { include: [root], exclude: exclude.map((selector) => [selector]) };
      const rules = Object.fromEntries(skipRules.map((id) => [id, { enabled: false }]));
      const result = await runner.run(context as axe.ElementContext, { resultTypes: ['violations'], rules });
      return result.violations.map((violation) => ({
        id: violation.id,
        impact: violation.impact ?? null,
        help: violation.help,
        targets: violation.nodes.map((node) => `${node.target.join(' ')} ${node.html.slice(0, 120)} ${(node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200)}`),
      }));
    },
    { include: options.include ?? null, exclude: [...(options.exclude ?? [])], skipRules: [...(options.skipRules ?? [])] },
  );
  const serious = findings.filter((finding) => finding.impact === 'critical' || finding.impact === 'serious');
  const listed = serious.map((finding) => `${finding.impact} ${finding.id}: ${finding.help}\n    ${finding.targets.join('\n    ')}`);
  expect(listed, `accessibility violations on ${page.url()}`).toEqual([]);
}
