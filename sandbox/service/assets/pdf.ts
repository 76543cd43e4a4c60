/** One page of a generated document: a heading, lines of text and a coloured band. */
export interface PdfPage {
  heading: string;
  lines: readonly string[];
  /** The band across the top, as RGB from 0 to 1. */
  band?: readonly [number, number, number];
}

const WIDTH = 595; // A4 in points
const HEIGHT = 842;

// Text goes into a literal string: its delimiters and backslash are escaped, and anything
// outside printable ASCII becomes "?" (the standard fonts carry no other glyphs here).
function literal(text: string): string {
  const printable = Array.from(text, (char) => (char >= ' ' && char <= '~' ? char : '?')).join('');
  return `(${printable.replace(/[\\()]/g, (char) => `\\${char}`)})`;
}

function pageContent({ heading, lines, band = [0.12, 0.44, 0.36] }: PdfPage): string {
  const [r, g, b] = band.map((value) => Math.min(1, Math.max(0, value)).toFixed(3));
  const text = lines.map((line, index) => `BT /F1 13 Tf 56 ${HEIGHT - 170 - index * 22} Td ${literal(line)} Tj ET`);
  return [
    `${r} ${g} ${b} rg 0 ${HEIGHT - 110} ${WIDTH} 110 re f`,
    `1 1 1 rg BT /F2 26 Tf 56 ${HEIGHT - 70} Td ${literal(heading)} Tj ET`,
    '0.1 0.1 0.1 rg',
    ...text,
  ].join('\n');
}

/** A small, valid PDF (one object per line, a correct cross-reference table), written by hand. */
export function writePdf(title: string, pages: readonly PdfPage[]): Buffer {
  const objects: string[] = [];
  // An object's number is its index plus one.
  const add = (body: string) => objects.push(body);
  add('<< /Type /Catalog /Pages 2 0 R >>');
  add(''); // the page tree, filled in once the page numbers are known
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  add(`<< /Title ${literal(title)} /Producer (Orvela sandbox) >>`);
  const kids: number[] = [];
  for (const page of pages.length > 0 ? pages : [{ heading: title, lines: [] }]) {
    const content = pageContent(page);
    add(`<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`);
    const contentNumber = objects.length;
    add(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${WIDTH} ${HEIGHT}] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${contentNumber} 0 R >>`,
    );
    kids.push(objects.length);
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.map((kid) => `${kid} 0 R`).join(' ')}] /Count ${kids.length} >>`;

  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
