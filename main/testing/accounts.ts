// What the tests of the main process and the end-to-end tests need of this machine's accounts and of
// what lies on disk. The tests run as root in CI: root is "the user", and an ordinary account plays
// another account (or the user, where the kernel's rules for ordinary accounts are what is tested).
import { execFileSync } from 'node:child_process';
import { lstat, readdir, readFile, readlink } from 'node:fs/promises';
import * as path from 'node:path';

export interface Account {
  uid: number;
  gid: number;
}

/** The user and group ids of an account of this machine (`nobody`, `daemon`). */
export function account(name: string): Account {
  const id = (flag: string): number => Number(execFileSync('id', [flag, name], { encoding: 'utf8' }).trim());
  return { uid: id('-u'), gid: id('-g') };
}

/** Everything under the folder as it is on disk: each entry's mode, owner, and a file's bytes or a link's target. */
export async function onDisk(folder: string): Promise<Record<string, string>> {
  const seen: Record<string, string> = {};
  for (const name of ['', ...(await readdir(folder, { recursive: true }))]) {
    const p = path.join(folder, name);
    const s = await lstat(p);
    const what = s.isSymbolicLink() ? `-> ${await readlink(p)}` : s.isFile() ? (await readFile(p)).toString('hex') : 'folder';
    seen[name] = `${(s.mode & 0o7777).toString(8)} ${s.uid}:${s.gid} ${what}`;
  }
  return seen;
}
