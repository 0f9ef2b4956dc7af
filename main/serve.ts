import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

/** The private origin the page is served under; nothing listens on it, requests are answered in-process. */
export const APP_ORIGIN = 'https://app.localhost';
export const START_URL = `${APP_ORIGIN}/`;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.db': 'application/octet-stream',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.txt': 'text/plain; charset=utf-8',
};

export interface ServedFile {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

export function contentSecurityPolicy(nonce: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' 'nonce-${nonce}'`,
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-src 'none'",
    // Without allow-popups the page opens no window at all (window.open, target=_blank).
    'sandbox allow-scripts allow-same-origin allow-forms allow-modals allow-downloads',
  ].join('; ');
}

/** The built file a request under the app origin names, or null when it names none inside the build folder. */
export function appFilePath(buildDir: string, url: string): string | null {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url).pathname);
  } catch {
    return null;
  }
  if (pathname.includes('\0')) return null;
  const relative = pathname === '/' ? 'index.html' : pathname.replace(/^\/+/, '');
  const file = path.resolve(buildDir, relative);
  if (file !== buildDir && !file.startsWith(buildDir + path.sep)) return null;
  return file;
}

/** Files larger than this are read when asked for and not kept (the address database is never asked for). */
const KEEP_LIMIT = 4 * 1024 * 1024;

/**
 * The built page, answered from memory: each file is read once (the start page and the files it names
 * ahead of time with `preload`, while Chromium starts) and never changes while the program runs. The
 * start page gets a fresh nonce in its policy and on the root element at every request.
 */
export class AppFiles {
  private readonly kept = new Map<string, Promise<Buffer>>();

  constructor(private readonly buildDir: string) {}

  /** Reads the start page and every file of the build it names (scripts, styles, preloads). */
  async preload(): Promise<void> {
    const index = path.join(this.buildDir, 'index.html');
    let html: string;
    try {
      html = (await this.read(index)).toString('utf8');
    } catch {
      return;
    }
    const named = [...html.matchAll(/\s(?:href|src)="([^"]+)"/g)]
      .map((m) => new URL(m[1] ?? '', START_URL))
      .filter((u) => u.origin === APP_ORIGIN)
      .map((u) => appFilePath(this.buildDir, u.href));
    await Promise.all(named.map((file) => (file ? this.read(file).catch(() => undefined) : Promise.resolve(undefined))));
  }

  async serve(url: string): Promise<ServedFile> {
    const notFound: ServedFile = { status: 404, headers: { 'Content-Type': 'text/plain' }, body: Buffer.from('Not found') };
    const file = appFilePath(this.buildDir, url);
    if (!file) return notFound;
    let body: Buffer;
    try {
      body = await this.read(file);
    } catch {
      return notFound;
    }
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' };
    if (file === path.join(this.buildDir, 'index.html')) {
      const nonce = randomBytes(16).toString('base64');
      const html = body.toString('utf8').replace(/<app-root(?=[\s>])/, `<app-root ngCspNonce="${nonce}"`);
      body = Buffer.from(html, 'utf8');
      headers['Content-Security-Policy'] = contentSecurityPolicy(nonce);
    }
    return { status: 200, headers, body };
  }

  private read(file: string): Promise<Buffer> {
    const kept = this.kept.get(file);
    if (kept) return kept;
    const reading = fs.readFile(file);
    this.kept.set(file, reading);
    void reading.then(
      (body) => {
        if (body.length > KEEP_LIMIT) this.kept.delete(file);
      },
      () => this.kept.delete(file),
    );
    return reading;
  }
}

/**
 * What becomes of a request of any window, frame or worker: the app's own files are answered
 * in-process; every other request is refused, whatever its address, method or kind.
 */
export function answerFor(url: string): 'app' | 'refuse' {
  return url.startsWith(`${APP_ORIGIN}/`) ? 'app' : 'refuse';
}
