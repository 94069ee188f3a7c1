// A small, valid PDF written by hand for the viewer's tests: one page per colour, each a 200 × 200
// point page with a filled square, no fonts, with a correct cross-reference table. Never shipped.

/** The bytes of a PDF whose pages show a square in each of `colours` ("r g b", 0 to 1). */
export function testPdf(colours: readonly string[]): Uint8Array {
  const objects: string[] = [];
  const pageIds = colours.map((_, index) => 3 + index * 2);
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  objects.push(`<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${colours.length} >>`);
  for (const [index, colour] of colours.entries()) {
    const id = pageIds[index] ?? 0;
    const content = `${colour} rg 20 20 160 160 re f`;
    objects.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Contents ${id + 1} 0 R /Resources << >> >>`);
    objects.push(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
  }
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (const [index, body] of objects.entries()) {
    offsets.push(text.length);
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
  }
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}
