// Writes the shipped copies of the label documents and of the field-name table into the page's
// assets. The program never reads them (it has the typed data compiled in); they exist for people and
// tools outside the program, and are produced here so that they cannot drift from that data.
import { mkdir, writeFile } from 'node:fs/promises';
import * as path from 'node:path';
import { JSON_ERROR_MESSAGES } from '../../src/app/localization/json-error-messages';
import { LabelTables } from '../../src/app/localization/label-tables';

/** Asset path (under assets/) → document. */
export function labelAssets(): ReadonlyMap<string, unknown> {
  return new Map<string, unknown>([
    ['localization/en.json', LabelTables.labels.en],
    ['localization/hi.json', LabelTables.labels.hi],
    ['localization/en.Vandry.json', LabelTables.labelsVandry.en],
    ['localization/hi.Vandry.json', LabelTables.labelsVandry.hi],
    ['json-error-messages.json', JSON_ERROR_MESSAGES],
  ]);
}

export async function generate(root: string): Promise<void> {
  const assets = path.join(root, '.generated', 'assets');
  for (const [file, doc] of labelAssets()) {
    const target = path.join(assets, file);
    await mkdir(path.dirname(target), { recursive: true });
    await writeFile(target, JSON.stringify(doc, null, 2) + '\n', 'utf8');
  }
}
