import { csvLayout } from '../services/catalogue/conventions';
import type { TableDefinition } from '../forms/table-definition';
import type { FormComponent } from '../tables/form.component';

// Schedule CSV files for tests, written as a spreadsheet saves them, and the choice of a file in a
// table view's chooser.

/** A field as a spreadsheet writes it: quoted when it holds a comma, a quote or a line end. */
export function csvField(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

export function csvText(lines: readonly (readonly string[])[], lineEnd = '\r\n'): string {
  return lines.map((fields) => fields.map(csvField).join(',')).join(lineEnd) + lineEnd;
}

/** The first three lines of a table's file: its header, and two lines of the template's own text. */
export function templateLines(tableKey: string, definition: TableDefinition): string[][] {
  const labels = [...csvLayout(tableKey, definition).labels];
  return [labels, labels.map(() => 'Instructions, as the template gives them'), labels.map((_, i) => `(${i + 1})`)];
}

/** A chosen file of that text (written as UTF-8) or of those bytes. */
export function csvFile(content: string | Uint8Array<ArrayBuffer>, type = 'text/csv', name = 'schedule.csv'): File {
  return new File([content], name, { type });
}

async function pollUntil(test: () => boolean, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > deadline) throw new Error('The import did not end');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A table view on screen: its element, its component, and how to let the page settle. */
export interface ShownTable {
  readonly element: HTMLElement;
  readonly view: FormComponent;
  settle(): Promise<void>;
}

/** Chooses a file in the view's CSV chooser, as a user does, and waits until the import has ended. */
export async function chooseCsv(table: ShownTable, file: File): Promise<void> {
  const chooser = table.element.querySelector<HTMLInputElement>('input.csv-chooser');
  if (!chooser) throw new Error('The table offers no CSV upload');
  Object.defineProperty(chooser, 'files', { value: [file], configurable: true });
  chooser.dispatchEvent(new Event('change'));
  await pollUntil(() => !table.view.importing);
  await table.settle();
}
