// The largest Form Quelt draft of the benchmarks: every schedule at 50 rows, Int App held instead as an
// attached CSV of 5,000 records.
import { readFile } from 'node:fs/promises';
import * as path from 'node:path';
import { ROOT } from '../e2e/harness.js';

export const ROWS = 50;
export const CSV_RECORDS = 5000;
export const CSV_TABLE = 'formqueltnewCSVIncomeDetails4';
export const CSV_KEY = 'formqueltnewCSV4';
const FIXED = new Set(['formqueltnewCSVDetails1', 'formqueltnewCSVDetails2', 'formqueltnewCSVDADetails6', 'formqueltnewCSVACADetails8']);

type Draft = Record<string, unknown>;

/** The valid report of the fixtures as a stored draft, each schedule grown to 50 rows, one as a CSV. */
export async function largestDraft(pan: string): Promise<Draft> {
  const report = JSON.parse(await readFile(path.join(ROOT, 'src/app/models/fixtures/report-quelt.json'), 'utf8')) as { metadata: Draft; data: Draft };
  const { CreationInfo: _creation, Form_Details: _details, ...data } = report.data;
  const draft: Draft = { userPan: pan, metadata: report.metadata, ...data, formqueltnewPan: pan };
  for (const [key, value] of Object.entries(draft)) {
    if (!key.startsWith('formqueltnewCSV') || FIXED.has(key) || !Array.isArray(value) || value.length === 0) continue;
    const first = value[0] as Draft;
    draft[key] = Array.from({ length: ROWS }, (_, i) => ({ ...first, selectedCheckbox: i + 1 }));
  }
  const lines = ['Schedule Int App', 'Details of income applied outside India', 'Name,TAN,Amount,Outside India,Character,Country,Approval,Number,Kind,Date'];
  for (let i = 0; i < CSV_RECORDS; i++) lines.push(`Recipient ${i},Donation towards school building,${97250 + i},125000,Scholarships to students,91,N,Rent of hall,S,2022-04-15`);
  draft[CSV_TABLE] = [];
  draft[CSV_KEY] = `data:text/csv;base64,${Buffer.from(lines.join('\r\n')).toString('base64')}`;
  return draft;
}

