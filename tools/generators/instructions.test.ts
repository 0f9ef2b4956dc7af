import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { generate, INSTRUCTION_DOCUMENTS } from './instructions';

describe('instruction documents', () => {
  let root: string | undefined;
  afterAll(() => (root ? rm(root, { recursive: true, force: true }) : undefined));

  it('renders each source to its PDF asset once; a second run leaves it alone', async () => {
    root = await mkdtemp(path.join(os.tmpdir(), 'instructions-'));
    await generate(root);
    for (const doc of INSTRUCTION_DOCUMENTS) {
      const file = path.join(root, '.generated', 'assets', doc.asset);
      expect((await readFile(file, 'latin1')).startsWith('%PDF')).toBe(true);
      const first = (await stat(file)).mtimeMs;
      await generate(root);
      expect((await stat(file)).mtimeMs).toBe(first);
    }
    expect(INSTRUCTION_DOCUMENTS.map((d) => d.asset)).toEqual(['Instructions for filling FORM Vandry.pdf', 'Quelt_Instructions file.pdf']);
  }, 60_000);
});
