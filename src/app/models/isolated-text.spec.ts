/*
 * Runs one table of texts through isolatedText: a text with nothing that could reorder its
 * neighbours must come back unchanged, any other wrapped in FSI and PDI.
 */
import { describe, expect, it } from 'vitest';
import { isolatedText } from './isolated-text';

/**
 * Escapes keep these invisible characters readable here; a raw RLO would reorder the source line
 * on screen.
 */
const FSI = '\u2068';
const PDI = '\u2069';
const RLO = '\u202e';

describe('isolatedText', () => {
  it.each<[string, string, string]>([
    ['plain text stays as it is', '12, Gandhi Nagar', '12, Gandhi Nagar'],
    ['digits, accents and Devanagari stay as they are', 'Café 110001 दिल्ली', 'Café 110001 दिल्ली'],
    ['the empty text stays empty', '', ''],
    ['an unclosed override is isolated', `Flat 1${RLO}`, `${FSI}Flat 1${RLO}${PDI}`],
    ['a closed override is isolated', `${RLO}gnp.exe\u202c`, `${FSI}${RLO}gnp.exe\u202c${PDI}`],
    ['a right-to-left mark is isolated', 'a\u200f', `${FSI}a\u200f${PDI}`],
    ['Hebrew letters are isolated', 'שלום', `${FSI}שלום${PDI}`],
    ['Arabic letters are isolated', 'مرحبا', `${FSI}مرحبا${PDI}`],
    ['an isolate the value opens and closes is kept', `a\u2067b${PDI}c`, `${FSI}a\u2067b${PDI}c${PDI}`],
    ['a pop the value never opened goes, so it cannot end the isolate', `a${PDI}${RLO}b`, `${FSI}a${RLO}b${PDI}`],
    ['only the stray pops go', `${PDI}\u2066x${PDI}${PDI}`, `${FSI}\u2066x${PDI}${PDI}`],
  ])('%s', (_case, text, shown) => {
    // For a, PDI, RLO, b no isolate is open at the PDI, so it is dropped while the RLO stays.
    expect(isolatedText(text)).toBe(shown);
  });
});
