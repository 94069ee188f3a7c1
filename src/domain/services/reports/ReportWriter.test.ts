/*
 * Checks how text is wrapped and measured by looking at both the lines produced and the amount of
 * work spent on them. The wrapping tests use a writer whose pdfkit document counts the characters
 * it is asked to measure, so a cap on that count fails when wrapping becomes quadratic. Widths the
 * writer already holds in its caches never reach the counter. The table test counts one level
 * lower, at the font's own layout method, and must put that method back because other fonts share
 * it.
 */
import { create } from 'fontkit';
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../../platform/memory/SeededRandom';
import { ReportWriter, type TextStyle } from './ReportWriter';
import { nodeReportFonts } from './reportTestKit';

const fonts = nodeReportFonts();

/** A writer whose text measuring counts the characters it is handed. */
function countingWriter(rtl: boolean): { writer: ReportWriter; measured: () => number } {
  const writer = new ReportWriter({ fonts, rtl, margin: 32 });
  const doc = (writer as unknown as { doc: { widthOfString: (text: string, options?: object) => number } }).doc;
  // Bound before the replacement below; looked up later, the name would lead back to the counting
  // function and recurse without end.
  const widthOf = doc.widthOfString.bind(doc);
  let measured = 0;
  doc.widthOfString = (text, options) => {
    measured += text.length;
    return widthOf(text, options);
  };
  // The count is handed out as a function because it goes on growing after this return; a plain
  // number would stay 0.
  return { writer, measured: () => measured };
}

/**
 * 14 letters times 143 make 2,002, cut to 2,000. Without a space in it, the word can only be
 * broken by characters.
 */
const longLatin = 'Goldbarsavings'.repeat(143).slice(0, 2000);
const longArabic = 'سبيكةذهبللادخار'.repeat(134).slice(0, 2000);

describe('line breaking', () => {
  it.each([
    ['a Latin word', longLatin, false],
    ['an Arabic word', longArabic, true],
  ])('breaks %s of 2,000 characters into lines that fit, measuring each character about once', (_, word, rtl) => {
    const { writer, measured } = countingWriter(rtl);
    const style: TextStyle = { size: 9 };
    const lines = writer.wrap(word, 120, style);
    expect(lines.join('')).toBe(word);
    expect(lines.length).toBeGreaterThan(10);
    // Measuring the lines again adds nothing to the count, since wrap has already cached each
    // width under the same style.
    for (const line of lines) expect(writer.measure(line, style)).toBeLessThanOrEqual(120);
    // Trying prefix after prefix hands the measurer millions of characters; runs measured once stay near the length.
    expect(measured()).toBeLessThan(4 * word.length);
  });

  it.each([
    ['Arabic', true],
    ['English', false],
  ])('wraps a long %s paragraph measuring each character a few times, not once for every word on its line', (_, rtl) => {
    const { writer, measured } = countingWriter(rtl);
    const letters = rtl ? 'ابتثجحخدذرزسشصضطظعغفقكلمنهوي' : 'abcdefghijklmnopqrstuvwxyz';
    const random = new SeededRandom(5);
    // Words that do not repeat, some in brackets, as notes have them.
    const words = Array.from({ length: 1500 }, (_, i) => {
      const word = Array.from({ length: 2 + Math.floor(random.nextDouble() * 6) }, () => letters[Math.floor(random.nextDouble() * letters.length)]).join('');
      // Puts brackets around the words at 4, 13, 22 and so on.
      return i % 9 === 4 ? `(${word})` : word;
    });
    const paragraph = words.join(' ');
    const style: TextStyle = { size: 9 };
    const lines = writer.wrap(paragraph, 500, style);
    // Joined with a space, because a break at a space drops that space from both lines.
    expect(lines.join(' ')).toBe(paragraph);
    for (const [i, line] of lines.entries()) {
      expect(writer.measure(line, style)).toBeLessThanOrEqual(500);
      // Each line is as long as it can be: its next word would not have fitted.
      const next = lines[i + 1]?.split(' ')[0];
      if (next !== undefined) expect(writer.measure(`${line} ${next}`, style)).toBeGreaterThan(500);
    }
    expect(measured()).toBeLessThan(5 * paragraph.length);
  });

  it('keeps breaking at spaces, and puts a long word between short ones on lines of its own', () => {
    const { writer } = countingWriter(false);
    const text = `Omar bracelet ${'x'.repeat(300)} from Sara`;
    const lines = writer.wrap(text, 150, { size: 12 });
    expect(lines[0]).toBe('Omar bracelet');
    expect(lines.at(-1)).toMatch(/x from Sara$|^from Sara$/);
    expect(lines.join(' ').replace(/x /g, 'x').replace(/(x)(?=x)/g, '$1')).toContain('Omar bracelet');
    // Spaces are removed on both sides because a break between words swallows one while a break
    // inside the long word does not, so neither way of joining restores the text.
    expect(lines.join('').replace(/ /g, '')).toBe(text.replace(/ /g, ''));
    const paragraph = 'The quick brown fox jumps over the lazy dog. '.repeat(20).trim();
    const wrapped = writer.wrap(paragraph, 200, { size: 10 });
    expect(wrapped.join(' ')).toBe(paragraph);
    for (const line of wrapped) expect(writer.measure(line, { size: 10 })).toBeLessThanOrEqual(200);
  });

  it('stops at the most lines given, the last one ending in "…", also for a text of 100 kB', () => {
    const { writer, measured } = countingWriter(false);
    const huge = 'y'.repeat(100_000);
    // At this width and size a line is assumed to hold at most 128 characters (100 / 0.9 rounded
    // up, plus 16), so the huge word is rejected by length alone and cutting stops after the fifth
    // piece.
    const lines = writer.wrap(huge, 100, { size: 9 }, 5);
    expect(lines).toHaveLength(5);
    expect(lines[4]?.endsWith('…')).toBe(true);
    for (const line of lines) expect(writer.measure(line, { size: 9 })).toBeLessThanOrEqual(100);
    expect(measured()).toBeLessThan(2_000);
    const words = writer.wrap('one two three four five six seven eight nine ten', 40, { size: 12 }, 2);
    expect(words).toHaveLength(2);
    expect(words[1]?.endsWith('…')).toBe(true);
    // Text that fits is never cut.
    expect(writer.wrap('short', 100, { size: 9 }, 1)).toEqual(['short']);
  });
});

describe('measuring', () => {
  it('shapes each word of a long right-to-left table once, amounts included', async () => {
    // Counted at the font, where the work is: every text that is shaped.
    const probe = create(Buffer.from(fonts.regular)) as unknown as { layout: (...args: unknown[]) => unknown };
    // The writer builds its own font object from the same bytes, so the counter goes on the shared
    // prototype, not on this probe.
    const prototype = Object.getPrototypeOf(probe) as { layout: (...args: unknown[]) => unknown };
    const layout = prototype.layout;
    const shaped: string[] = [];
    prototype.layout = function (this: unknown, ...args: unknown[]) {
      shaped.push(String(args[0]));
      return layout.apply(this, args);
    };
    try {
      const writer = new ReportWriter({ fonts, rtl: true, margin: 32 });
      const rows = Array.from({ length: 300 }, (_, i) => [`${i},234.50 SAR`, 'خاص بي', `Item ${i}`]);
      writer.table([{ header: 'المبلغ' }, { header: 'المالك' }, { header: 'القطعة' }], rows, { headerSize: 9, bodySize: 9, headerFill: '#EEEEEE', headerColor: '#000000', gridColor: '#000000', gridWidth: 1, headerAlign: 'start', bodyAlign: 'start' });
      await writer.finish();
    } finally {
      // Restored even when the table throws, or later layouts would still run through the counter.
      prototype.layout = layout;
    }
    // Each amount is one left-to-right unit: "1,234.50 " and "SAR", never "1,234.50" on its own as well.
    expect(shaped.filter((text) => text === '7,234.50 ')).toHaveLength(1);
    expect(shaped).not.toContain('7,234.50');
    // Row 7 adds two new texts, "7,234.50 " and "7"; the 20 covers those shared by the rows, such
    // as "SAR", and the headers.
    expect(shaped.length).toBeLessThan(2 * 300 + 20);
  });
});
