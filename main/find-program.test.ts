/*
 * Checks which browser the search picks, and what the user is told when there is none, without
 * looking at the real disk or environment. `machine` fills in each field of a `ProgramSearch`, so
 * nothing of the host gets in and the Windows, macOS and Linux cases run on any system. The groups
 * build on each other: the list of install places, the choice between setting, PATH and that list,
 * then the message, which names the places in search order.
 */
import { describe, expect, it } from 'vitest';
import { findChromium, findOnPath, installedBrowsers, noChromiumMessage, type ProgramSearch } from './find-program.js';

/**
 * PATHEXT is in capitals and the lookup appends its entries as they stand, so a program found on
 * this PATH comes back ending in `.EXE`, whatever the case of the listed file.
 */
const WIN = {
  ProgramFiles: 'C:\\Program Files',
  'ProgramFiles(x86)': 'C:\\Program Files (x86)',
  LOCALAPPDATA: 'C:\\Users\\u\\AppData\\Local',
  PATH: 'C:\\Windows\\system32;C:\\tools',
  PATHEXT: '.COM;.EXE;.BAT',
};
const CHROME_64 = 'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe';
const CHROME_32 = 'C:\\Program Files (x86)\\Google\\Chrome\\Application\\chrome.exe';
const CHROME_USER = 'C:\\Users\\u\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe';
const EDGE_64 = 'C:\\Program Files\\Microsoft\\Edge\\Application\\msedge.exe';
const EDGE_32 = 'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe';

const MAC = { PATH: '/usr/bin:/bin' };
const HOME = '/Users/u';
/**
 * `app('/Applications', 'Chromium', 'Chromium')` gives
 * `/Applications/Chromium.app/Contents/MacOS/Chromium`: the search wants the executable inside the
 * bundle, not the bundle folder.
 */
const app = (folder: string, bundle: string, executable: string): string => `${folder}/${bundle}.app/Contents/MacOS/${executable}`;
const MAC_CHROME = app('/Applications', 'Google Chrome', 'Google Chrome');
const MAC_CHROME_USER = app(`${HOME}/Applications`, 'Google Chrome', 'Google Chrome');
const MAC_CHROMIUM = app('/Applications', 'Chromium', 'Chromium');
const MAC_CHROMIUM_USER = app(`${HOME}/Applications`, 'Chromium', 'Chromium');
const MAC_EDGE = app('/Applications', 'Microsoft Edge', 'Microsoft Edge');
const MAC_EDGE_USER = app(`${HOME}/Applications`, 'Microsoft Edge', 'Microsoft Edge');

/** A machine whose disk holds exactly the given executables; Windows's names are the same in any case. */
function machine(platform: NodeJS.Platform, env: Record<string, string>, files: string[]): ProgramSearch {
  // Applied to the listed files and to the asked name alike, so `chromium.EXE` finds a listed
  // `chromium.exe` on Windows, while elsewhere the case has to match.
  const name = (file: string): string => (platform === 'win32' ? file.toLowerCase() : file);
  const present = new Set(files.map(name));
  return { platform, env, home: platform === 'darwin' ? HOME : '/home/u', isExecutable: (file) => present.has(name(file)) };
}

// The disks are empty because the list holds candidates, whether or not they exist. A variable
// that is not set drops its paths from the list.
describe('the browsers\' standard install places', () => {
  it.each([
    ['Windows', machine('win32', WIN, []), [CHROME_64, CHROME_32, CHROME_USER, EDGE_64, EDGE_32]],
    ['32-bit Windows, which has no second program folder', machine('win32', { ProgramFiles: 'C:\\Program Files', LOCALAPPDATA: WIN.LOCALAPPDATA }, []), [CHROME_64, CHROME_USER, EDGE_64]],
    ['Windows, its variables named in another case', machine('win32', { PROGRAMFILES: 'C:\\Program Files', 'programfiles(x86)': 'C:\\Program Files (x86)', LocalAppData: WIN.LOCALAPPDATA }, []), [CHROME_64, CHROME_32, CHROME_USER, EDGE_64, EDGE_32]],
    ['macOS', machine('darwin', MAC, []), [MAC_CHROME, MAC_CHROME_USER, MAC_CHROMIUM, MAC_CHROMIUM_USER, MAC_EDGE, MAC_EDGE_USER]],
    ['Linux, where the browsers are on PATH', machine('linux', { PATH: '/usr/bin' }, []), []],
  ])('%s', (_label, search, expected) => {
    expect(installedBrowsers(search)).toEqual(expected);
  });
});

// The two CHROMIUM_PATH cases name a file that is not on the made-up disk: the setting is returned
// unchecked, even with Chrome installed.
describe('the browser to drive', () => {
  it.each([
    ['Windows: Chrome for all users first', machine('win32', WIN, [CHROME_64, CHROME_32, CHROME_USER, EDGE_64, EDGE_32]), CHROME_64],
    ['Windows: 32-bit Chrome next', machine('win32', WIN, [CHROME_32, CHROME_USER, EDGE_64]), CHROME_32],
    ['Windows: Chrome of the user alone before Edge', machine('win32', WIN, [CHROME_USER, EDGE_64, EDGE_32]), CHROME_USER],
    ['Windows: Edge when there is no Chrome', machine('win32', WIN, [EDGE_64, EDGE_32]), EDGE_64],
    ['Windows: Edge in the 32-bit program folder', machine('win32', WIN, [EDGE_32]), EDGE_32],
    ['Windows: a known name on PATH before the install places', machine('win32', WIN, ['C:\\tools\\chromium.exe', CHROME_64]), 'C:\\tools\\chromium.EXE'],
    ['Windows: CHROMIUM_PATH first, as it is given', machine('win32', { ...WIN, Chromium_Path: 'D:\\portable\\chrome.exe' }, [CHROME_64]), 'D:\\portable\\chrome.exe'],
    ['Windows: nothing installed', machine('win32', WIN, []), null],
    ['macOS: Chrome in /Applications first', machine('darwin', MAC, [MAC_CHROME, MAC_CHROME_USER, MAC_CHROMIUM, MAC_EDGE]), MAC_CHROME],
    ['macOS: the user\'s own Chrome before Chromium', machine('darwin', MAC, [MAC_CHROME_USER, MAC_CHROMIUM, MAC_EDGE]), MAC_CHROME_USER],
    ['macOS: Chromium before Edge', machine('darwin', MAC, [MAC_CHROMIUM_USER, MAC_EDGE]), MAC_CHROMIUM_USER],
    ['macOS: Edge in ~/Applications', machine('darwin', MAC, [MAC_EDGE_USER]), MAC_EDGE_USER],
    ['macOS: a folder named like a bundle but without its executable', machine('darwin', MAC, ['/Applications/Google Chrome.app']), null],
    ['macOS: google-chrome on PATH before the Applications folders', machine('darwin', MAC, ['/usr/bin/google-chrome', MAC_CHROME]), '/usr/bin/google-chrome'],
    ['macOS: CHROMIUM_PATH first', machine('darwin', { ...MAC, CHROMIUM_PATH: '/opt/c/chrome' }, [MAC_CHROME]), '/opt/c/chrome'],
    ['Linux: chromium before chromium-browser before google-chrome', machine('linux', { PATH: '/opt/bin:/usr/bin' }, ['/usr/bin/google-chrome', '/usr/bin/chromium-browser', '/usr/bin/chromium']), '/usr/bin/chromium'],
    ['Linux: the earlier PATH folder for the same name', machine('linux', { PATH: '/opt/bin:/usr/bin' }, ['/usr/bin/chromium', '/opt/bin/chromium']), '/opt/bin/chromium'],
    ['Linux: google-chrome when it is the only one', machine('linux', { PATH: '/opt/bin:/usr/bin' }, ['/opt/bin/google-chrome']), '/opt/bin/google-chrome'],
    ['Linux: another platform\'s install places are not looked at', machine('linux', { PATH: '/usr/bin' }, [MAC_CHROME, CHROME_64]), null],
  ])('%s', (_label, search, expected) => {
    // The whole string is compared. For `C:\tools\chromium.EXE` the search tries system32 with
    // .COM, .EXE and .BAT, then `C:\tools` with .COM, and hits on .EXE.
    expect(findChromium(search)).toBe(expected);
  });

  it('looks a program up on Windows\'s PATH with each of its extensions', () => {
    // The .bat file is listed first but loses: within a folder the order of PATHEXT decides, and
    // .EXE stands before .BAT there.
    expect(findOnPath('zenity', machine('win32', WIN, ['C:\\tools\\zenity.bat', 'C:\\tools\\zenity.exe']))).toBe('C:\\tools\\zenity.EXE');
  });
});

describe('no browser found', () => {
  it.each([
    ['win32', ['CHROMIUM_PATH', 'on PATH', 'Google Chrome', 'Program Files', 'Program Files (x86)', 'local application data', 'Microsoft Edge']],
    ['darwin', ['CHROMIUM_PATH', 'on PATH', 'Google Chrome', 'Chromium', 'Microsoft Edge', '/Applications', '~/Applications']],
    ['linux', ['CHROMIUM_PATH', 'chromium', 'chromium-browser', 'google-chrome', 'on PATH', 'sudo apt-get install chromium']],
  ] as const)('on %s the message names what was looked for, in the order it was', (platform, names) => {
    const message = noChromiumMessage(platform);
    // Case-sensitive, first hit: `Chromium` matches neither CHROMIUM_PATH nor the lower-case names
    // on PATH, and `/Applications` is found before the `~/Applications` that contains it.
    const places = names.map((n) => message.indexOf(n));
    // Needed besides the order check: a missing first name gives -1, and places such as [-1, 40,
    // 90] are still in ascending order.
    expect(places.every((at) => at >= 0)).toBe(true);
    // `sort` works in place, so a copy is sorted; otherwise the array would be compared with
    // itself. The default comparison goes by text and would put 100 before 99.
    expect(places).toEqual([...places].sort((a, b) => a - b));
  });
});
