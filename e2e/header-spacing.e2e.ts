import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  click, createVandryDraft, displayWithoutWindowManager, settled, startAppWithAddressService, waitForRoute, type NetworkedApp,
} from './harness.js';

// The header never covers the screen. On a display without a window manager the window keeps its
// start size of 700 by 700, where the header wraps onto more lines, and more still at the largest font
// step: a panel scrolled to by the route's fragment must lie wholly below the header, and a click on
// its title must reach it.

interface Placement {
  header: number;
  /** Where the routed screen starts, scrolled to the top of the page. */
  screenTop: number;
  top: number;
  bottom: number;
  viewport: number;
  /** Whether the point in the middle of the panel's title belongs to the panel. */
  titleReachable: boolean;
  title: { x: number; y: number };
}

describe('the header at the 700 by 700 start size', () => {
  let display: Awaited<ReturnType<typeof displayWithoutWindowManager>>;
  let app: NetworkedApp;

  /** Where the panel lies once the index has scrolled to it and nothing moves any more. */
  async function placement(panel: string): Promise<Placement> {
    return settled(() => app.page.evaluate((id) => {
      const header = document.querySelector('app-header header')?.getBoundingClientRect();
      const screen = document.querySelector('main')?.getBoundingClientRect();
      const box = document.getElementById(id);
      const title = box?.querySelector('.panel-title')?.getBoundingClientRect();
      if (!header || !screen || !box || !title) return null;
      const rect = box.getBoundingClientRect();
      const x = title.left + title.width / 2;
      const y = title.top + title.height / 2;
      const hit = document.elementFromPoint(x, y);
      return {
        header: header.bottom,
        screenTop: screen.top + window.scrollY,
        top: rect.top,
        bottom: rect.bottom,
        viewport: window.innerHeight,
        titleReachable: !!hit && box.contains(hit),
        title: { x, y },
      };
    }, panel));
  }

  /** The default font step, then this many presses of "increase font size". */
  async function fontStep(increases: number): Promise<void> {
    await app.page.click('app-header button:has(img[alt="default font size"])');
    for (let i = 0; i < increases; i++) await app.page.click('app-header button:has(img[alt="increase font size"])');
  }

  beforeAll(async () => {
    display = await displayWithoutWindowManager();
    app = await startAppWithAddressService({ address: '0.0.0.0', env: { DISPLAY: display.display } });

    await createVandryDraft(app.page, 'ABCPE1234F');
    await app.page.waitForSelector('app-section-vandry-index .panel');
  });

  afterAll(async () => {
    await app?.stop();
    await display?.stop();
  });

  it('the window keeps its start size: no window manager maximises it', async () => {
    expect(await app.page.evaluate(() => [window.outerWidth, window.outerHeight])).toEqual([700, 700]);
  });

  it.each<[string, number]>([
    ['the default font step', 0],
    ['the largest font step', 2],
  ])('at %s, the panel left with Cancel lies below the header and its title opens the section again', async (_step, increases) => {
    await fontStep(increases);

    await click(app.page, 'app-section-vandry-index .panel#accountantReport');
    await waitForRoute(app.page, (h) => h === '#/vandry/verification');
    await click(app.page, 'app-verification-vandry button.cancel', 'Cancel');
    await waitForRoute(app.page, (h) => h === '#/vandry/sections-index#accountantReport');

    const at = await placement('accountantReport');
    // The header wraps at this width (more than the 110 pixels it has when it fits on one line), and the
    // screen starts below it.
    expect(at.header).toBeGreaterThan(110);
    expect(at.screenTop).toBeGreaterThanOrEqual(at.header);
    expect(at.top).toBeGreaterThanOrEqual(at.header);
    expect(at.bottom).toBeLessThanOrEqual(at.viewport);
    expect(at.titleReachable).toBe(true);

    await app.page.mouse.click(at.title.x, at.title.y);
    await waitForRoute(app.page, (h) => h === '#/vandry/verification');
    await click(app.page, 'app-verification-vandry button.cancel', 'Cancel');
    await waitForRoute(app.page, (h) => h === '#/vandry/sections-index#accountantReport');
  });

  it('at the largest font step, a panel further down the index, scrolled to by its fragment, lies below the header', async () => {
    await fontStep(2);
    await app.page.evaluate(() => (location.hash = '#/vandry/sections-index#commencementOfActivities'));
    const at = await placement('commencementOfActivities');
    expect(at.top).toBeGreaterThanOrEqual(at.header);
    expect(at.bottom).toBeLessThanOrEqual(at.viewport);
    expect(at.titleReachable).toBe(true);
    // The index scrolled to the panel, and not as far as it goes: where the panel lies is the scroll's choice.
    const scroll = await app.page.evaluate(() => ({ y: window.scrollY, max: document.documentElement.scrollHeight - window.innerHeight }));
    expect(scroll.y).toBeGreaterThan(0);
    expect(scroll.y).toBeLessThan(scroll.max);
  });
});
