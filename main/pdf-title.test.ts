/*
 * Titles small handmade PDFs with withPdfTitle and reads them back with poppler's pdfinfo, which
 * must be installed where the tests run. The samples are built byte by byte, so their
 * cross-reference offsets are right and anything pdfinfo writes to stderr points at the update.
 * Files go into one temporary directory, made before the tests and removed after them. PDFs that
 * cannot be titled must give null instead of a changed file.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withPdfTitle } from './pdf-title.js';

/**
 * A one-page PDF with a classic cross-reference table, as Chromium writes it: the information
 * dictionary first (when `info` is given), `extra` after the end of the file.
 */
function samplePdf(info: string | null, extra = ''): Uint8Array {
  // An object's number is its index plus one. The empty string holds the place of a left-out
  // information dictionary, so the catalog stays object 2 and the references between objects hold.
  const objects = [
    info === null ? '' : `<<${info}>>`,
    '<</Type /Catalog /Pages 3 0 R>>',
    '<</Type /Pages /Kids [4 0 R] /Count 1>>',
    '<</Type /Page /Parent 3 0 R /MediaBox [0 0 842 595] /Contents 5 0 R>>',
    '<</Length 0>>\nstream\n\nendstream',
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    if (body === '') return;
    // The string length serves as a byte offset because the text is written as Latin-1, one byte a
    // character. The header takes 9 bytes, so the first object written starts at 9.
    offsets[i + 1] = text.length;
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (let n = 1; n <= objects.length; n++) {
    const at = offsets[n];
    // Each entry must be exactly 20 bytes, hence the space before the line break: offset 9 gives
    // "0000000009 00000 n " and a newline. A left-out object is listed as free.
    text += at === undefined ? '0000000000 65535 f \n' : `${String(at).padStart(10, '0')} 00000 n \n`;
  }
  // The number after startxref is the offset of the table itself. Nothing follows the end marker
  // unless extra is given, so the plain sample ends without a line break.
  text += `trailer\n<</Size ${objects.length + 1}\n/Root 2 0 R${info === null ? '' : '\n/Info 1 0 R'}>>\nstartxref\n${xref}\n%%EOF${extra}`;
  return new Uint8Array(Buffer.from(text, 'latin1'));
}

/**
 * The doubled backslashes leave one in the PDF, where it escapes a parenthesis inside the string.
 */
const CHROMIUM_INFO = `/Title (Form Vandry \\(A.Y. 2023-24 onwards\\))
/Creator (Mozilla/5.0 \\(X11; Linux x86_64\\) Chrome/156.0.0.0)
/Producer (Skia/PDF m156)
/CreationDate (D:20261227185140+00'00')`;

/** The PDF titled; fails the test when it was not. */
function titledPdf(pdf: Uint8Array, title: string): Uint8Array {
  const out = withPdfTitle(pdf, title);
  if (out === null) throw new Error('not titled');
  return out;
}

let dir: string;
beforeAll(async () => void (dir = await mkdtemp(path.join(os.tmpdir(), 'pdf-title-'))));
afterAll(() => rm(dir, { recursive: true, force: true }));

/** What poppler reads of a PDF: its fields, and whatever it complained of. */
async function pdfinfo(bytes: Uint8Array): Promise<{ fields: Record<string, string>; complaints: string }> {
  // A random name gives each call its own file in the shared directory.
  const file = path.join(dir, `${Math.random().toString(36).slice(2)}.pdf`);
  await writeFile(file, bytes);
  // UTF-8 output is needed to compare titles such as the one with the rupee sign. A failing exit
  // code rejects and so fails the test.
  const { stdout, stderr } = await promisify(execFile)('pdfinfo', ['-enc', 'UTF-8', file]);
  // The key stops at the first colon, so a value may hold colons itself, as the times in dates do.
  const fields = Object.fromEntries([...stdout.matchAll(/^([^:\n]+):\s*(.*)$/gm)].map((m) => [m[1] ?? '', m[2] ?? '']));
  return { fields, complaints: stderr };
}

describe('the title a saved PDF carries', () => {
  // In the last case /Titles stands before /Title, so a search for the bare prefix would hit the
  // wrong key. Its new title mixes a character outside Latin-1 with parentheses and a backslash.
  it.each([
    ['a Chromium information dictionary', CHROMIUM_INFO, 'FORM NO. QUELT'],
    ['a title written in hex', '/Title <FEFF0041> /Producer (Skia/PDF m156)', 'Form Vandry (A.Y. 2023-24 onwards)'],
    ['a title with nested parentheses and a key that only begins with Title', '/Titles (x) /Title (a (b) c) /Producer (Skia/PDF m156)', 'Rupee ₹ (x) \\ done'],
  ])('replaces %s, and keeps its other entries and every page', async (_case, info, title) => {
    const before = samplePdf(info);
    const after = titledPdf(before, title);
    // The original stays byte for byte; the update comes after it.
    expect(Buffer.from(after.subarray(0, before.length)).equals(Buffer.from(before))).toBe(true);
    const { fields, complaints } = await pdfinfo(after);
    expect(complaints).toBe('');
    expect(fields['Title']).toBe(title);
    expect(fields['Producer']).toBe('Skia/PDF m156');
    expect(fields['Pages']).toBe('1');
  });

  it('keeps the creator and the dates of a Chromium PDF', async () => {
    const { fields } = await pdfinfo(titledPdf(samplePdf(CHROMIUM_INFO), 'FORM NO. QUELT'));
    expect(fields['Creator']).toBe('Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0.0.0');
    // Just the year is compared, since pdfinfo prints the date in a form of its own.
    expect(fields['CreationDate']).toMatch(/2026/);
  });

  it.each([
    ['has no information dictionary', samplePdf(null)],
    ['does not end in a line break', samplePdf(CHROMIUM_INFO)],
    ['ends in blank lines', samplePdf(CHROMIUM_INFO, '\r\n\n')],
  ])('titles a PDF that %s', async (_case, pdf) => {
    const { fields, complaints } = await pdfinfo(titledPdf(pdf, 'FORM NO. QUELT'));
    expect(complaints).toBe('');
    expect(fields['Title']).toBe('FORM NO. QUELT');
  });

  it('titles again a PDF titled once, the latest title read', async () => {
    // The second titling starts from a file that already ends in an appended update, so it must
    // build on that one and still keep the producer.
    const once = titledPdf(samplePdf(CHROMIUM_INFO), 'First');
    const { fields, complaints } = await pdfinfo(titledPdf(once, 'FORM NO. QUELT'));
    expect(complaints).toBe('');
    expect(fields['Title']).toBe('FORM NO. QUELT');
    expect(fields['Producer']).toBe('Skia/PDF m156');
  });

  // The second sample's startxref of 9 leads to an object, not to a table. In the third the title
  // is a reference to another object.
  it.each([
    ['no end-of-file marker', Buffer.from('%PDF-1.5\n1 0 obj\n<<>>\nendobj\n')],
    ['a cross-reference stream instead of a table', Buffer.from('%PDF-1.5\n1 0 obj\n<</Type /XRef /Size 2>>\nstream\n\nendstream\nendobj\nstartxref\n9\n%%EOF\n')],
    ['a title that is not a string', Buffer.from(samplePdf('/Title 7 0 R'))],
  ])('answers null for a PDF with %s', (_case, pdf) => {
    expect(withPdfTitle(new Uint8Array(pdf), 'FORM NO. QUELT')).toBeNull();
  });
});
