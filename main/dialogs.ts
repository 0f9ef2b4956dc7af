import { spawn } from 'node:child_process';

/** The native dialogs the main process needs; tests inject a fake. */
export interface NativeDialogs {
  /** Resolves to the chosen path, or null when the user cancelled. */
  saveFile(options: SaveFileOptions): Promise<string | null>;
  errorBox(text: string): Promise<void>;
  /** Resolves when the user has closed the box; `closeWhen` closes it from here (the promise then rejects). */
  infoBox(text: string, closeWhen?: AbortSignal): Promise<void>;
}

export interface SaveFileOptions {
  proposedName: string;
  filterName: string;
  extensions: string[];
}

interface RunResult {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs a helper program; aborting `signal` ends it, and the run rejects. */
export type Runner = (command: string, args: string[], env?: Record<string, string>, signal?: AbortSignal) => Promise<RunResult>;

/** Runs a helper program with an argument vector (never through a shell). */
export const runProgram: Runner = (command, args, env, signal) =>
  new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env }, signal });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (d: string) => (stdout += d));
    child.stderr.setEncoding('utf8').on('data', (d: string) => (stderr += d));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });

function chosenPath(result: RunResult, tool: string): string | null {
  if (result.code === 0) {
    const chosen = result.stdout.replace(/\r?\n$/, '');
    return chosen === '' ? null : chosen;
  }
  // Exit code 1 is how these tools report a cancelled dialog.
  if (result.code === 1) return null;
  throw new Error(`${tool} failed (${result.code}): ${result.stderr.trim()}`);
}

export class ZenityDialogs implements NativeDialogs {
  constructor(private readonly run: Runner = runProgram, private readonly command = 'zenity') {}

  async saveFile(o: SaveFileOptions): Promise<string | null> {
    const patterns = o.extensions.map((e) => `*.${e}`).join(' ');
    const result = await this.run(this.command, [
      '--file-selection', '--save', '--confirm-overwrite',
      `--filename=${o.proposedName}`, `--file-filter=${o.filterName} | ${patterns}`,
    ]);
    return chosenPath(result, this.command);
  }

  async errorBox(text: string): Promise<void> {
    await this.run(this.command, ['--error', '--no-markup', `--text=${text}`]);
  }

  async infoBox(text: string, closeWhen?: AbortSignal): Promise<void> {
    await this.run(this.command, ['--info', '--no-markup', `--text=${text}`], undefined, closeWhen);
  }
}

export class KdialogDialogs implements NativeDialogs {
  constructor(private readonly run: Runner = runProgram) {}

  async saveFile(o: SaveFileOptions): Promise<string | null> {
    const patterns = o.extensions.map((e) => `*.${e}`).join(' ');
    return chosenPath(await this.run('kdialog', ['--getsavefilename', o.proposedName, `${patterns}|${o.filterName}`]), 'kdialog');
  }

  async errorBox(text: string): Promise<void> {
    await this.run('kdialog', ['--error', text]);
  }

  async infoBox(text: string, closeWhen?: AbortSignal): Promise<void> {
    await this.run('kdialog', ['--msgbox', text], undefined, closeWhen);
  }
}

// Windows and macOS: the platform's own script hosts. Values travel in environment variables or as
// script arguments, never spliced into the script text.
const POWERSHELL_SAVE = `Add-Type -AssemblyName System.Windows.Forms
$d = New-Object System.Windows.Forms.SaveFileDialog
$d.FileName = $env:DLG_NAME
$d.Filter = $env:DLG_FILTER
if ($d.ShowDialog() -eq [System.Windows.Forms.DialogResult]::OK) { [Console]::Out.Write($d.FileName); exit 0 } else { exit 1 }`;
const POWERSHELL_BOX = `Add-Type -AssemblyName System.Windows.Forms
[void][System.Windows.Forms.MessageBox]::Show($env:DLG_TEXT, '', 'OK', $env:DLG_ICON)`;

export class WindowsDialogs implements NativeDialogs {
  constructor(private readonly run: Runner = runProgram) {}

  private ps(script: string, env: Record<string, string>, signal?: AbortSignal): Promise<RunResult> {
    return this.run('powershell.exe', ['-NoProfile', '-NonInteractive', '-Command', script], env, signal);
  }

  async saveFile(o: SaveFileOptions): Promise<string | null> {
    const patterns = o.extensions.map((e) => `*.${e}`).join(';');
    return chosenPath(await this.ps(POWERSHELL_SAVE, { DLG_NAME: o.proposedName, DLG_FILTER: `${o.filterName}|${patterns}` }), 'powershell');
  }

  async errorBox(text: string): Promise<void> {
    await this.ps(POWERSHELL_BOX, { DLG_TEXT: text, DLG_ICON: 'Error' });
  }

  async infoBox(text: string, closeWhen?: AbortSignal): Promise<void> {
    await this.ps(POWERSHELL_BOX, { DLG_TEXT: text, DLG_ICON: 'Information' }, closeWhen);
  }
}

export class MacDialogs implements NativeDialogs {
  constructor(private readonly run: Runner = runProgram) {}

  async saveFile(o: SaveFileOptions): Promise<string | null> {
    const script = 'on run argv\nPOSIX path of (choose file name default name (item 1 of argv))\nend run';
    const result = await this.run('osascript', ['-e', script, o.proposedName]);
    // osascript exits 1 with "User canceled" when the dialog is dismissed.
    return chosenPath(result, 'osascript');
  }

  private async box(text: string, icon: 'stop' | 'note', closeWhen?: AbortSignal): Promise<void> {
    const script = `on run argv\ndisplay dialog (item 1 of argv) buttons {"OK"} default button 1 with icon ${icon}\nend run`;
    await this.run('osascript', ['-e', script, text], undefined, closeWhen);
  }

  errorBox(text: string): Promise<void> {
    return this.box(text, 'stop');
  }

  infoBox(text: string, closeWhen?: AbortSignal): Promise<void> {
    return this.box(text, 'note', closeWhen);
  }
}

/** Picks the adapter of the platform; on Linux zenity, else kdialog. */
export function platformDialogs(platform: NodeJS.Platform, hasProgram: (name: string) => boolean): NativeDialogs {
  if (platform === 'win32') return new WindowsDialogs();
  if (platform === 'darwin') return new MacDialogs();
  if (!hasProgram('zenity') && hasProgram('kdialog')) return new KdialogDialogs();
  return new ZenityDialogs();
}
