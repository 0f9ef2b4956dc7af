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

export function contentSecurityPolicy(nonce: string, publicAddressUrl: string): string {
  const addressOrigin = new URL(publicAddressUrl).origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' 'nonce-${nonce}'`,
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${addressOrigin}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-src 'none'",
  ].join('; ');
}

/**
 * Maps a request under the app origin to a built file. Only files inside the build folder are served;
 * the start page gets a fresh nonce in its policy and on the root element.
 */
export async function serveAppFile(buildDir: string, url: string, publicAddressUrl: string): Promise<ServedFile> {
  const notFound: ServedFile = { status: 404, headers: { 'Content-Type': 'text/plain' }, body: Buffer.from('Not found') };
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url).pathname);
  } catch {
    return notFound;
  }
  if (pathname.includes('\0')) return notFound;
  const relative = pathname === '/' ? 'index.html' : pathname.replace(/^\/+/, '');
  const file = path.resolve(buildDir, relative);
  if (file !== buildDir && !file.startsWith(buildDir + path.sep)) return notFound;
  let body: Buffer;
  try {
    body = await fs.readFile(file);
  } catch {
    return notFound;
  }
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' };
  if (relative === 'index.html') {
    const nonce = randomBytes(16).toString('base64');
    const html = body.toString('utf8').replace(/<app-root(?=[\s>])/, `<app-root ngCspNonce="${nonce}"`);
    body = Buffer.from(html, 'utf8');
    headers['Content-Security-Policy'] = contentSecurityPolicy(nonce, publicAddressUrl);
  }
  return { status: 200, headers, body };
}

/** Whether a request may leave the window: only the public-address lookup, only as a fetch. */
export function isAllowedOutsideRequest(url: string, publicAddressUrl: string): boolean {
  try {
    const u = new URL(url);
    const allowed = new URL(publicAddressUrl);
    return u.origin === allowed.origin && u.pathname === allowed.pathname;
  } catch {
    return false;
  }
}
