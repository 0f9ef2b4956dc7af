import { mkdir, mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createVandryDraft, readDraftFile, startAddressService, startApp, type AddressService, type App } from './harness.js';

// The whole program (main process, Chromium and all its processes) traced from start through a while
// left alone and a new Form Vandry draft, whose lookup asks a stub on loopback: no name is asked of any
// resolver and nothing is sent or connected anywhere but loopback. It starts as on a new Linux account:
// no APPDATA, and a home without a configuration folder.

const IDLE_MS = 20_000;
const PAN = 'ABCPE1234F';

/**
 * Chromium checks whether IPv6 reaches the Internet by connecting a UDP socket to this address, which
 * only asks the kernel for a route: a datagram socket's connect sends nothing. No flag, preference or
 * resolver rule stops the check, so the connect alone is let pass; anything sent on it is not.
 */
const IPV6_ROUTE_CHECK = { address: '2001:4860:4860::8888', port: 443 };

function isLoopback(address: string): boolean {
  return /^127\./.test(address) || address === '::1' || /^::ffff:127\./i.test(address);
}

interface Endpoint {
  address: string;
  port: number;
}

/** The far end a socket is connected to, from strace's decoration of its descriptor. */
function connectedPeer(decoration: string): Endpoint | null {
  const peer = /->\[?([0-9a-fA-F.:]+?)\]?:(\d+)\]$/.exec(decoration);
  return peer ? { address: peer[1] ?? '', port: Number(peer[2]) } : null;
}

/** The address a connect or send names, when it names one of the Internet families. */
function namedAddress(call: string): Endpoint | null {
  const v4 = /sa_family=AF_INET, sin_port=htons\((\d+)\), sin_addr=inet_addr\("([^"]+)"\)/.exec(call);
  if (v4) return { address: v4[2] ?? '', port: Number(v4[1]) };
  const v6 = /sa_family=AF_INET6, sin6_port=htons\((\d+)\),.*?inet_pton\(AF_INET6, "([^"]+)"/.exec(call);
  if (v6) return { address: v6[2] ?? '', port: Number(v6[1]) };
  return null;
}

/** Every call of the trace that reaches beyond loopback, or asks a name server, as its trace line. */
function trafficBeyondLoopback(trace: string): string[] {
  const found: string[] = [];
  for (const line of trace.split('\n')) {
    const call = /^\d+\s+(connect|sendto|sendmsg|sendmmsg|write|writev)\(\d+<((?:->|[^>])*)>(.*)$/.exec(line);
    if (!call) continue;
    const [, name = '', decoration = '', rest = ''] = call;
    const inet = /^(TCP|UDP)(v6)?:/.test(decoration);
    if (!inet && !/^(connect|sendto|sendmsg|sendmmsg)$/.test(name)) continue;
    const to = namedAddress(rest) ?? (inet ? connectedPeer(decoration) : null);
    // A send on an Internet socket whose far end the trace does not show is not known to stay on loopback.
    if (!to) {
      if (inet && name !== 'connect') found.push(line);
      continue;
    }
    const routeCheck = name === 'connect' && /^UDPv6:/.test(decoration) && to.address === IPV6_ROUTE_CHECK.address && to.port === IPV6_ROUTE_CHECK.port;
    if (to.port === 53 || (!isLoopback(to.address) && !routeCheck)) found.push(line);
  }
  return found;
}

describe('reading the trace', () => {
  it.each([
    ['a name server asked over a connected socket', '7 sendto(18<UDP:[0.0.0.0:63798]>, "\\2522\\1\\0\\0\\1clients2", 37, 0, NULL, 0) = 37', true],
    ['a name server connected', '7 connect(18<UDP:[0.0.0.0:637]>, {sa_family=AF_INET, sin_port=htons(53), sin_addr=inet_addr("10.255.255.53")}, 16) = 0', true],
    ['a name server asked in one batch', '7 sendmmsg(109<UDP:[192.0.2.2:32899->10.255.255.53:53]>, [{msg_hdr={msg_name=NULL}}], 2, MSG_NOSIGNAL) = 2', true],
    ['a public address over IPv6', '7 connect(9<TCPv6:[123]>, {sa_family=AF_INET6, sin6_port=htons(443), sin6_flowinfo=htonl(0), inet_pton(AF_INET6, "2001:db8::1", &sin6_addr), sin6_scope_id=0}, 28) = -1 EINPROGRESS', true],
    ['a write on a connected public socket', '7 write(31<TCP:[192.0.2.2:5000->198.51.100.1:443]>, "\\26\\3\\1", 517) = 517', true],
    ['a datagram on the route check\'s socket', '7 sendto(23<UDPv6:[[fd00::2]:4000->[2001:4860:4860::8888]:443]>, "x", 1, 0, NULL, 0) = 1', true],
    ['the route check\'s connect', '7 connect(23<UDPv6:[117044]>, {sa_family=AF_INET6, sin6_port=htons(443), sin6_flowinfo=htonl(0), inet_pton(AF_INET6, "2001:4860:4860::8888", &sin6_addr), sin6_scope_id=0}, 28) = 0', false],
    ['loopback', '7 connect(40<TCP:[9]>, {sa_family=AF_INET, sin_port=htons(8080), sin_addr=inet_addr("127.0.0.1")}, 16) = 0', false],
    ['a write on a loopback socket', '7 write(41<TCP:[127.0.0.1:9222->127.0.0.1:5000]>, "HTTP/1.1", 8) = 8', false],
    ['a local socket', '7 connect(12<UNIX-STREAM:[5]>, {sa_family=AF_UNIX, sun_path="/tmp/.X11-unix/X99"}, 110) = 0', false],
    ['a write to a pipe', '7 write(3<pipe:[77]>, "{\\"id\\":1}", 8) = 8', false],
    ['a send on a socket whose far end is not shown', '7 sendmsg(5<UDP:[0.0.0.0:1]>, {msg_name=NULL, msg_namelen=0}, 0) = 1', true],
  ])('%s', (_label, line, flagged) => {
    expect(trafficBeyondLoopback(line)).toEqual(flagged ? [line] : []);
  });
});

describe('nothing reaches beyond loopback, Chromium\'s own services included', () => {
  let lookup: AddressService;
  let app: App;
  let dir: string;
  let home: string;
  let storageRoot: string;
  let trace = '';

  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'trace-'));
    const file = path.join(dir, 'trace');
    lookup = await startAddressService('203.0.113.9');
    home = path.join(dir, 'home');
    await mkdir(home);
    storageRoot = path.join(home, '.config', 'formQueltData');
    app = await startApp({
      env: { PUBLIC_ADDRESS_URL: lookup.url, HOME: home, APPDATA: '', XDG_CONFIG_HOME: '', XDG_CACHE_HOME: '' },
      under: ['strace', '-f', '-qq', '-yy', '--seccomp-bpf', '-e', 'signal=none', '-e', 'trace=connect,sendto,sendmsg,sendmmsg,write,writev', '-o', file],
    });
    await app.page.waitForSelector('app-form-selection .card-header');
    await new Promise((r) => setTimeout(r, IDLE_MS));
    await createVandryDraft(app.page, PAN);
    // Closing the window ends the program, and strace with it once every traced process is gone.
    await app.page.close();
    await app.exited;
    trace = await readFile(file, 'utf8');
  }, 120_000);

  afterAll(async () => {
    await app?.stop();
    await lookup?.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('the draft records the stub\'s answer, asked from loopback', async () => {
    expect(await readDraftFile(storageRoot, 'VANDRY', PAN)).toMatchObject({ formvandrynewIpAddress: '203.0.113.9' });
    const port = new URL(lookup.url).port;
    expect(trace).toMatch(new RegExp(`connect\\(\\d+<TCP:[^>]*>, \\{sa_family=AF_INET, sin_port=htons\\(${port}\\), sin_addr=inet_addr\\("127\\.0\\.0\\.1"\\)`));
  });

  it('no DNS query, and no connect or send to any address but loopback', () => {
    expect(trafficBeyondLoopback(trace)).toEqual([]);
  });

  it('the missing configuration folder is created, private to the user, and holds the storage root alone', async () => {
    expect((await stat(path.join(home, '.config'))).mode & 0o777).toBe(0o700);
    expect(await readdir(path.join(home, '.config'))).toEqual(['formQueltData']);
  });

  it('Chromium keeps every file under the storage root: nothing in ~/.cache (disk cache, shader cache) or elsewhere in the home', async () => {
    expect(await readdir(path.join(home, '.cache')).catch(() => [])).toEqual([]);
    expect(await readdir(home)).toEqual(['.config']);
  });
});
