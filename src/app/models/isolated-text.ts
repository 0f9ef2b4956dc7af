// A value written into a line together with other text (an address composed of its parts, a report
// paragraph with its placeholders filled) is wrapped in a first-strong isolate when it could reorder
// its neighbours: its direction controls and right-to-left letters then order only its own characters.

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
const OPENS_ISOLATE = new Set(['\u2066', '\u2067', '\u2068']);

/** Right-to-left letters (Hebrew to the Arabic extensions, their presentation forms) and every bidi control. */
const REORDERING = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]|[\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;

/** The text as it is when it cannot reorder what stands around it; else the text isolated. */
export function isolatedText(text: string): string {
  if (!REORDERING.test(text)) return text;
  return FIRST_STRONG_ISOLATE + withoutStrayPops(text) + POP_DIRECTIONAL_ISOLATE;
}

/** A pop of an isolate that the text never opened would end the wrapping isolate early; it goes. */
function withoutStrayPops(text: string): string {
  if (!text.includes(POP_DIRECTIONAL_ISOLATE)) return text;
  let depth = 0;
  let kept = '';
  for (const ch of text) {
    if (OPENS_ISOLATE.has(ch)) depth++;
    else if (ch === POP_DIRECTIONAL_ISOLATE) {
      if (depth === 0) continue;
      depth--;
    }
    kept += ch;
  }
  return kept;
}
