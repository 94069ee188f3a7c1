import { mkdirSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { waitForDialogShown } from './dialogs';
import { expectNoSeriousViolations } from './axe';
import { guardLoopback } from './loopback';
import { harnessOrigin } from './ports';

// The attachment viewer over a holding whose invoices are stored encrypted: a missing file, a
// photo, a two-page PDF and a damaged PDF. Thumbnails, opening on the tapped file, the picture and
// the PDF pages drawn, paging by the arrows and by a swipe, closing frees the decrypted pictures.

const shots = '/tmp/shots/viewer';
mkdirSync(shots, { recursive: true });
const PHONE = { width: 390, height: 844 };

type Look = { readonly english: boolean; readonly theme: 'dark' | 'pearl' };
const looks: readonly Look[] = [
  { english: false, theme: 'dark' },
  { english: true, theme: 'pearl' },
  { english: false, theme: 'pearl' },
  { english: true, theme: 'dark' },
];
const tr = (english: boolean) => (arabic: string, englishText: string) => (english ? englishText : arabic);

async function openHarness(page: Page, { english, theme }: Look): Promise<{ offMachine: string[]; violations: string[] }> {
  const offMachine = await guardLoopback(page);
  const violations: string[] = [];
  await page.exposeFunction('reportPolicyViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportPolicyViolation: (text: string) => void }).reportPolicyViolation(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  await page.setViewportSize(PHONE);
  await page.goto(`${harnessOrigin}/viewer.html?lang=${english ? 'en' : 'ar'}&theme=${theme}`);
  await page.waitForFunction(() => window.harnessReady === true);
  return { offMachine, violations };
}

const thumbnails = (page: Page) => page.getByTestId('thumbnails').getByTestId('attachment-thumbnail');

/** Waits until the dialog has faded in fully. */
async function viewerShown(page: Page): Promise<Locator> {
  const viewer = page.getByTestId('attachment-viewer');
  await expect(viewer).toBeVisible();
  await waitForDialogShown(page);
  return viewer;
}

/** How many pixels of a canvas are neither white nor transparent. */
function inkedPixels(canvas: Locator): Promise<number> {
  return canvas.evaluate((element) => {
    const source = element as HTMLCanvasElement;
    const data = source.getContext('2d')?.getImageData(0, 0, source.width, source.height).data ?? new Uint8ClampedArray();
    let inked = 0;
    for (let at = 0; at < data.length; at += 4) {
      if ((data[at + 3] ?? 0) > 0 && ((data[at] ?? 255) < 200 || (data[at + 1] ?? 255) < 200 || (data[at + 2] ?? 255) < 200)) inked += 1;
    }
    return inked;
  });
}

const page = (viewer: Locator, index: number) => viewer.locator(`[data-testid="attachment-page"][data-index="${index}"]`);

for (const look of looks) {
  const t = tr(look.english);
  const name = `${look.english ? 'en' : 'ar'}-${look.theme}`;

  test(`${name}: thumbnails, the tapped photo, the PDF pages, the damaged PDF, paging and closing`, async ({ page: tab }) => {
    const { offMachine, violations } = await openHarness(tab, look);
    const row = thumbnails(tab);
    await expect(row).toHaveCount(4);
    await expect(row.nth(0)).toHaveAttribute('data-state', 'unreadable');
    await expect(row.nth(1)).toHaveAttribute('data-state', 'read');
    await expect(row.nth(1).locator('img')).toHaveJSProperty('complete', true);
    // The PDF shows its first page, the damaged one keeps the PDF icon.
    await expect(row.nth(2).getByTestId('pdf-thumbnail')).toHaveAttribute('data-state', 'rendered');
    expect(await inkedPixels(row.nth(2).locator('canvas'))).toBeGreaterThan(100);
    await expect(row.nth(3).getByTestId('pdf-thumbnail')).toHaveAttribute('data-state', 'failed');
    await tab.evaluate(() => document.fonts.ready);
    await tab.screenshot({ path: `${shots}/${name}-thumbnails.png` });
    await expectNoSeriousViolations(tab);
    const urlsBefore = await tab.evaluate(() => window.viewerHarness.liveUrls());

    // The photo was tapped: the viewer opens on it, though the missing file before it is left out.
    await row.nth(1).click();
    const viewer = await viewerShown(tab);
    await expect(viewer.getByRole('heading', { name: t('المرفقات المشفّرة', 'Attached Files') })).toBeVisible();
    const counter = viewer.getByTestId('attachment-counter');
    await expect(counter).toHaveText(t('مرفق 1 من 3', 'Attachment 1 of 3'));
    const previous = viewer.getByRole('button', { name: t('المرفق السابق', 'Previous attachment') });
    const next = viewer.getByRole('button', { name: t('المرفق التالي', 'Next attachment') });
    await expect(previous).toBeDisabled();
    await expect(next).toBeEnabled();
    const photo = page(viewer, 0).locator('img');
    await expect(photo).toBeVisible();
    expect(await photo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(120);
    await tab.screenshot({ path: `${shots}/${name}-photo.png` });
    await expectNoSeriousViolations(tab);

    // Next: both pages of the PDF, drawn.
    await next.click();
    await expect(counter).toHaveText(t('مرفق 2 من 3', 'Attachment 2 of 3'));
    await expect(previous).toBeEnabled();
    const pdfPages = page(viewer, 1).locator('canvas');
    await expect(pdfPages).toHaveCount(2);
    await expect(pdfPages.first()).toBeInViewport();
    for (const at of [0, 1]) expect(await inkedPixels(pdfPages.nth(at))).toBeGreaterThan(10_000);
    await tab.screenshot({ path: `${shots}/${name}-pdf.png` });
    await expectNoSeriousViolations(tab);

    // The damaged PDF: its message, and the viewer still pages back.
    await next.click();
    await expect(counter).toHaveText(t('مرفق 3 من 3', 'Attachment 3 of 3'));
    await expect(next).toBeDisabled();
    await expect(page(viewer, 2).getByText(t('تعذر عرض ملف PDF.', 'This PDF could not be displayed.'))).toBeVisible();
    await tab.screenshot({ path: `${shots}/${name}-damaged.png` });
    await expectNoSeriousViolations(tab);
    await previous.click();
    await expect(counter).toHaveText(t('مرفق 2 من 3', 'Attachment 2 of 3'));

    // Closing frees every picture the viewer made.
    expect((await tab.evaluate(() => window.viewerHarness.liveUrls())).length).toBeGreaterThan(urlsBefore.length);
    await viewer.getByRole('button', { name: t('إغلاق', 'Close') }).click();
    await expect(viewer).toBeHidden();
    await expect.poll(() => tab.evaluate(() => window.viewerHarness.liveUrls())).toEqual(urlsBefore);
    expect(offMachine).toEqual([]);
    expect(violations).toEqual([]);
  });
}

for (const english of [false, true]) {
  const t = tr(english);
  const look: Look = { english, theme: 'dark' };

  test(`${english ? 'en' : 'ar'}: the tapped PDF opens, a swipe pages, back closes`, async ({ page: tab }) => {
    const { offMachine } = await openHarness(tab, look);
    const row = thumbnails(tab);
    await expect(row.nth(2)).toHaveAttribute('data-state', 'read');
    await row.nth(2).click();
    const viewer = await viewerShown(tab);
    const counter = viewer.getByTestId('attachment-counter');
    await expect(counter).toHaveText(t('مرفق 2 من 3', 'Attachment 2 of 3'));
    await expect(page(viewer, 1).locator('canvas')).toHaveCount(2);
    await expect(page(viewer, 1).locator('canvas').first()).toBeInViewport();
    await expect(viewer.getByRole('button', { name: t('المرفق السابق', 'Previous attachment') })).toBeEnabled();
    await expect(viewer.getByRole('button', { name: t('المرفق التالي', 'Next attachment') })).toBeEnabled();

    // A swipe to the first page (towards the start: to the right in Arabic).
    const pager = viewer.getByTestId('attachment-pager');
    await pager.evaluate((element) => element.scrollTo({ left: 0 }));
    await expect(counter).toHaveText(t('مرفق 1 من 3', 'Attachment 1 of 3'));
    await expect(page(viewer, 0).locator('img')).toBeInViewport();
    const offsets = await pager.evaluate((element) => ({ direction: getComputedStyle(element).direction, width: element.clientWidth }));
    expect(offsets.direction).toBe(english ? 'ltr' : 'rtl');
    await pager.evaluate((element) => element.scrollTo({ left: (getComputedStyle(element).direction === 'rtl' ? -2 : 2) * element.clientWidth }));
    await expect(counter).toHaveText(t('مرفق 3 من 3', 'Attachment 3 of 3'));

    // The photo zooms: a double tap to 2×, a pinch (ctrl + wheel) no further than 4×, back to 1×.
    await pager.evaluate((element) => element.scrollTo({ left: 0 }));
    await expect(counter).toHaveText(t('مرفق 1 من 3', 'Attachment 1 of 3'));
    const zoom = page(viewer, 0).locator('[data-zoom]');
    await expect(zoom).toHaveAttribute('data-zoom', '1.00');
    await zoom.dblclick();
    await expect(zoom).toHaveAttribute('data-zoom', '2.00');
    const box = await zoom.boundingBox();
    if (box === null) throw new Error('no zoom area');
    await tab.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await tab.keyboard.down('Control');
    for (let turn = 0; turn < 5; turn += 1) await tab.mouse.wheel(0, -400);
    await tab.keyboard.up('Control');
    await expect(zoom).toHaveAttribute('data-zoom', '4.00');
    await zoom.dblclick();
    await expect(zoom).toHaveAttribute('data-zoom', '1.00');

    await tab.goBack();
    await expect(viewer).toBeHidden();
    await expect(row.nth(1)).toBeVisible();
    expect(offMachine).toEqual([]);
  });

  test(`${english ? 'en' : 'ar'}: the arrow keys page the way the page lies, and the arrows point there`, async ({ page: tab }) => {
    const { offMachine } = await openHarness(tab, look);
    await thumbnails(tab).nth(1).click();
    const viewer = await viewerShown(tab);
    const counter = viewer.getByTestId('attachment-counter');
    const pager = viewer.getByTestId('attachment-pager');
    // The next page lies to the left in Arabic: ArrowLeft goes there, ArrowRight comes back.
    const [toNext, toPrevious] = english ? ['ArrowRight', 'ArrowLeft'] : ['ArrowLeft', 'ArrowRight'];
    await tab.keyboard.press(toPrevious);
    await expect(counter).toHaveText(t('مرفق 1 من 3', 'Attachment 1 of 3'));
    await tab.keyboard.press(toNext);
    await expect(counter).toHaveText(t('مرفق 2 من 3', 'Attachment 2 of 3'));
    await expect(page(viewer, 1).locator('canvas').first()).toBeInViewport();
    // Once the step has landed the page sits whole in view.
    await expect.poll(() => pager.evaluate((element) => Math.abs(element.scrollLeft) / element.clientWidth)).toBe(1);
    await tab.keyboard.press(toNext);
    await expect(counter).toHaveText(t('مرفق 3 من 3', 'Attachment 3 of 3'));
    await tab.keyboard.press(toNext);
    await expect(counter).toHaveText(t('مرفق 3 من 3', 'Attachment 3 of 3'));
    // With the focus on the page view too.
    await pager.focus();
    await tab.keyboard.press(toPrevious);
    await expect(counter).toHaveText(t('مرفق 2 من 3', 'Attachment 2 of 3'));

    // Each arrow points to the side its page lies on, and sits on that side.
    const pointing = (name: string) =>
      viewer.getByRole('button', { name }).evaluate((button) => {
        const path = button.querySelector('svg path') as SVGPathElement;
        const matrix = path.getScreenCTM() as DOMMatrix;
        const length = path.getTotalLength();
        const points = Array.from({ length: 41 }, (_, at) => new DOMPoint(path.getPointAtLength((length * at) / 40).x, path.getPointAtLength((length * at) / 40).y).matrixTransform(matrix));
        const middle = (Math.min(...points.map((p) => p.y)) + Math.max(...points.map((p) => p.y))) / 2;
        const leftmost = points.reduce((a, b) => (b.x < a.x ? b : a));
        const rightmost = points.reduce((a, b) => (b.x > a.x ? b : a));
        // A chevron's tip is its extreme point level with its middle.
        return { points: Math.abs(leftmost.y - middle) < Math.abs(rightmost.y - middle) ? 'left' : 'right', x: button.getBoundingClientRect().x };
      });
    const next = await pointing(t('المرفق التالي', 'Next attachment'));
    const previous = await pointing(t('المرفق السابق', 'Previous attachment'));
    expect([next.points, previous.points]).toEqual(english ? ['right', 'left'] : ['left', 'right']);
    expect(next.x < previous.x).toBe(!english);
    await tab.screenshot({ path: `${shots}/${english ? 'en' : 'ar'}-arrows.png`, animations: 'disabled' });
    expect(offMachine).toEqual([]);
  });

  test(`${english ? 'en' : 'ar'}: nothing readable gives the red snack bar and no viewer`, async ({ page: tab }) => {
    await openHarness(tab, look);
    await tab.getByRole('button', { name: 'open unreadable' }).click();
    await expect(tab.getByText(t('تعذر قراءة أو فك تشفير المرفقات.', 'Failed to read or decrypt attachments.'))).toBeVisible();
    await expect(tab.getByTestId('attachment-viewer')).toHaveCount(0);
  });
}
