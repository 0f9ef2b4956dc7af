// Chromium titles a PDF with the page's document title, which is also the window's title. The title a
// PDF carries is set afterwards, by an incremental update: the document information dictionary is
// written anew after the end of the file, with its other entries kept, and a cross-reference section and
// trailer point to it and back to the original. No byte of the original changes.

/** Index just past the literal string that starts at `i` (nested parentheses, backslash escapes), or -1. */
function stringEnd(s: string, i: number): number {
  let depth = 0;
  for (let at = i; at < s.length; at++) {
    const c = s[at];
    if (c === '\\') at++;
    else if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return at + 1;
  }
  return -1;
}

/** Index just past the value that starts at `i` when it is a string (literal or hex), or -1. */
function stringValueEnd(s: string, i: number): number {
  if (s[i] === '(') return stringEnd(s, i);
  if (s[i] === '<' && s[i + 1] !== '<') {
    const end = s.indexOf('>', i);
    return end < 0 ? -1 : end + 1;
  }
  return -1;
}

/** Index just past the dictionary that starts at `i` ("<<"), or -1. */
function dictEnd(s: string, i: number): number {
  let depth = 0;
  let at = i;
  while (at < s.length) {
    if (s.startsWith('<<', at)) {
      depth++;
      at += 2;
    } else if (s.startsWith('>>', at)) {
      at += 2;
      if (--depth === 0) return at;
    } else if (s[at] === '(' || s[at] === '<') {
      at = stringValueEnd(s, at);
      if (at < 0) return -1;
    } else {
      at++;
    }
  }
  return -1;
}

/** The entries of a dictionary's inner text without the top-level `/Title` entry; null when its value is no string. */
function withoutTitle(inner: string): string | null {
  let at = 0;
  let depth = 0;
  while (at < inner.length) {
    if (depth === 0 && /^\/Title(?![^\s()<>[\]{}/%])/.test(inner.slice(at, at + 7))) {
      let value = at + 6;
      while (/\s/.test(inner[value] ?? '')) value++;
      const end = stringValueEnd(inner, value);
      return end < 0 ? null : inner.slice(0, at) + inner.slice(end);
    }
    if (inner.startsWith('<<', at) || inner.startsWith('>>', at)) {
      depth += inner[at] === '<' ? 1 : -1;
      at += 2;
    } else if (inner[at] === '(' || inner[at] === '<') {
      at = stringValueEnd(inner, at);
      if (at < 0) return null;
    } else {
      at++;
    }
  }
  return inner;
}

/** A text as a PDF text string: UTF-16BE with its byte-order mark, in hex. */
function textString(text: string): string {
  let hex = 'FEFF';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).toUpperCase().padStart(4, '0');
  return `<${hex}>`;
}

/** Offsets of the objects of a classic cross-reference table, by object number. */
function xrefOffsets(table: string): Map<number, { offset: number; generation: number }> | null {
  const lines = table.split(/\r\n|\r|\n/).map((l) => l.trim()).filter((l) => l !== '');
  const found = new Map<number, { offset: number; generation: number }>();
  let i = 0;
  while (i < lines.length) {
    const head = /^(\d+) (\d+)$/.exec(lines[i] ?? '');
    if (!head) return null;
    const first = Number(head[1]);
    const count = Number(head[2]);
    for (let k = 0; k < count; k++) {
      const entry = /^(\d{10}) (\d{5}) ([nf])$/.exec(lines[i + 1 + k] ?? '');
      if (!entry) return null;
      if (entry[3] === 'n') found.set(first + k, { offset: Number(entry[1]), generation: Number(entry[2]) });
    }
    i += 1 + count;
  }
  return found;
}

/**
 * The PDF titled `title`. A PDF of another structure than the classic one Chromium writes (a
 * cross-reference table and a trailer) is answered with null.
 */
export function withPdfTitle(pdf: Uint8Array, title: string): Uint8Array | null {
  const bytes = Buffer.from(pdf.buffer, pdf.byteOffset, pdf.byteLength);
  const tail = bytes.subarray(Math.max(0, bytes.length - 1024)).toString('latin1');
  const last = /startxref\s+(\d+)\s+%%EOF\s*$/.exec(tail);
  if (!last) return null;
  const xrefAt = Number(last[1]);
  const section = bytes.subarray(xrefAt).toString('latin1');
  const trailerAt = section.lastIndexOf('trailer');
  if (!section.startsWith('xref') || trailerAt < 0) return null;
  const trailerStart = section.indexOf('<<', trailerAt);
  const trailerEnd = trailerStart < 0 ? -1 : dictEnd(section, trailerStart);
  const offsets = xrefOffsets(section.slice(4, trailerAt));
  if (trailerEnd < 0 || !offsets) return null;
  let trailer = section.slice(trailerStart + 2, trailerEnd - 2).replace(/\/Prev\s+\d+/, '');
  const size = /\/Size\s+(\d+)/.exec(trailer);
  if (!size) return null;
  const infoRef = /\/Info\s+(\d+)\s+(\d+)\s+R/.exec(trailer);

  let number: number;
  let generation: number;
  let entries = '';
  if (infoRef) {
    number = Number(infoRef[1]);
    generation = Number(infoRef[2]);
    const at = offsets.get(number);
    if (!at || at.generation !== generation) return null;
    const object = bytes.subarray(at.offset, at.offset + 64 * 1024).toString('latin1');
    const head = new RegExp(`^\\s*${number}\\s+${generation}\\s+obj\\s*`).exec(object);
    const dictAt = head ? head[0].length : -1;
    const end = dictAt < 0 || !object.startsWith('<<', dictAt) ? -1 : dictEnd(object, dictAt);
    const kept = end < 0 ? null : withoutTitle(object.slice(dictAt + 2, end - 2));
    if (kept === null) return null;
    entries = kept.trim();
  } else {
    // No information dictionary yet: a new object, the next free number.
    number = Number(size[1]);
    generation = 0;
    trailer = trailer.replace(/\/Size\s+\d+/, `/Size ${number + 1}`) + ` /Info ${number} 0 R`;
  }

  const lastByte = bytes[bytes.length - 1];
  let update = lastByte === 0x0a || lastByte === 0x0d ? '' : '\n';
  const objectAt = bytes.length + update.length;
  update += `${number} ${generation} obj\n<<${entries === '' ? '' : `${entries}\n`}/Title ${textString(title)}>>\nendobj\n`;
  const newXrefAt = bytes.length + update.length;
  update += `xref\n${number} 1\n${String(objectAt).padStart(10, '0')} ${String(generation).padStart(5, '0')} n \n`;
  update += `trailer\n<<${trailer.trim()}\n/Prev ${xrefAt}>>\nstartxref\n${newXrefAt}\n%%EOF\n`;
  return new Uint8Array(Buffer.concat([bytes, Buffer.from(update, 'latin1')]));
}
