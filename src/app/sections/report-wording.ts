/** The wording that follows the I/We answer of an accountant's report; empty texts before an answer. */
export interface ReportWording {
  readonly subject: '' | 'I' | 'We';
  readonly possessive: '' | 'my' | 'our';
  readonly object: '' | 'me' | 'us';
}

export function reportWording(choice: unknown): ReportWording {
  if (choice === 'We') return { subject: 'We', possessive: 'our', object: 'us' };
  if (choice === 'I') return { subject: 'I', possessive: 'my', object: 'me' };
  return { subject: '', possessive: '', object: '' };
}
