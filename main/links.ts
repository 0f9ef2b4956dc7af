import { spawn } from 'node:child_process';

/** Opens an outside page in the user's own browser. Callers pass only configured addresses. */
export function openInUserBrowser(url: string, platform: NodeJS.Platform = process.platform): Promise<void> {
  const [command, args] =
    platform === 'win32' ? ['rundll32', ['url.dll,FileProtocolHandler', url]]
    : platform === 'darwin' ? ['open', [url]]
    : ['xdg-open', [url]];
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'ignore', detached: true });
    child.on('error', reject);
    child.on('spawn', () => {
      child.unref();
      resolve();
    });
  });
}

/** Least time between two launches of the user's browser. */
export const MIN_LAUNCH_INTERVAL_MS = 1000;

/**
 * At most one launch a second, however often the page asks: a request soon after a launch (a double
 * click, or a page gone astray) is answered without opening anything.
 */
export function boundedOpener(
  open: (url: string) => Promise<void>,
  now: () => number = Date.now,
  minIntervalMs = MIN_LAUNCH_INTERVAL_MS,
): (url: string) => Promise<void> {
  let lastLaunch = -Infinity;
  return async (url) => {
    if (now() - lastLaunch < minIntervalMs) return;
    lastLaunch = now();
    await open(url);
  };
}
