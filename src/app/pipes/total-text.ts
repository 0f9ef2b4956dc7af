/**
 * How the rupee sign stands before a shown total: followed by a no-break space (Form Quelt), by a blank
 * and a no-break space (Form Vandry), immediately before the figure, or left out.
 */
export type TotalSign = 'nbsp' | 'spaced' | 'joined' | 'none';

const SIGNS: Readonly<Record<TotalSign, string>> = { nbsp: '₹\u00a0', spaced: '₹ \u00a0', joined: '₹', none: '' };

/** A computed total as shown: its sign and the value, 0 while it is empty or no number. */
export function totalText(value: unknown, sign: TotalSign = 'nbsp'): string {
  const shown = value === null || value === undefined || value === '' || (typeof value === 'number' && Number.isNaN(value)) ? 0 : value;
  return `${SIGNS[sign]}${String(shown)}`;
}
