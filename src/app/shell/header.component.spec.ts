/*
 * Drives the rendered header through its DOM and checks what it leaves on the page: title and
 * version line, language stream, body classes and the height variable. A test that needs the
 * desktop shell installs a fake one before `createHeader`, because the header looks for the shell
 * and asks for the version while it is being constructed. The body's classes, the fake shell and
 * the height variable outlive a component, so the hooks undo them after the tests that use them.
 */
import { DestroyRef } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BridgeRequest } from '../../../main/bridge-contract';
import { scrollToFragments } from '../windows/fragment-scroll';
import { DataService, type Language } from '../services/data.service';
import { FONT_CLASSES } from './font-steps';
import { HeaderComponent } from './header.component';

/**
 * `text` makes the fake shell's promise resolve, `error` makes it reject.
 */
type VersionAnswer = { text: string } | { error: string };

function installShell(answer: VersionAnswer): void {
  window.desktopShell = ((request: BridgeRequest) => {
    // An operation other than the version request is rejected with its name in the error.
    if (request.op !== 'version.read') return Promise.reject(new Error(`unexpected ${request.op}`));
    return 'text' in answer ? Promise.resolve(answer.text) : Promise.reject(new Error(answer.error));
  });
}

async function createHeader(): Promise<ComponentFixture<HeaderComponent>> {
  const fixture = TestBed.createComponent(HeaderComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  // A timer fires after the promise callbacks already queued, so the version answer has reached
  // the signal before the second change detection renders it.
  await new Promise((r) => setTimeout(r));
  fixture.detectChanges();
  return fixture;
}

const text = (fixture: ComponentFixture<HeaderComponent>): string => (fixture.nativeElement as HTMLElement).textContent ?? '';

function clickImage(fixture: ComponentFixture<HeaderComponent>, alt: string): void {
  const img = (fixture.nativeElement as HTMLElement).querySelector<HTMLImageElement>(`img[alt="${alt}"]`);
  // A missing image and an image outside a button both end in the error below, so a test cannot
  // pass by clicking nothing.
  const button = img?.closest('button');
  if (!button) throw new Error(`no button with the image "${alt}"`);
  button.click();
}

/**
 * Gives every step class on the body, not just the first as `currentFontStep` does, so a class
 * left behind by a step shows up in the comparison.
 */
const fontClasses = (): string[] => FONT_CLASSES.filter((c) => document.body.classList.contains(c));

describe('HeaderComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [HeaderComponent] });
  });

  afterEach(() => {
    delete window.desktopShell;
    // The body is shared by the tests, and the header reads its font step from there: a leftover
    // font-4 would be the next test's starting size.
    document.body.classList.remove('dark', ...FONT_CLASSES);
  });

  describe('outside the desktop shell', () => {
    it('shows no title and the version line with "2.0"', async () => {
      const fixture = await createHeader();
      expect((fixture.nativeElement as HTMLElement).querySelector('h1')).toBeNull();
      expect(text(fixture)).not.toContain('Utility for Form Vandry');
      // Without a shell `getVersion` returns before asking, so the signal keeps its initial value.
      expect((fixture.nativeElement as HTMLElement).querySelector('.version')?.textContent).toBe('Ostrel Lumora- -v2.0 Utility connected Online');
    });

    it('shows both logos, "Call Us" in its drop-down and the two languages with English chosen', async () => {
      const fixture = await createHeader();
      const root = fixture.nativeElement as HTMLElement;
      // Both logos are in the markup at once, even with the dark theme off, and their order
      // counts.
      expect([...root.querySelectorAll('img.logo')].map((i) => i.getAttribute('src'))).toEqual(['assets/images/lumora_logo.svg', 'assets/images/lumoraDarkTheme.svg']);
      const select = root.querySelector('select');
      expect([...(select?.options ?? [])].map((o) => [o.value, o.textContent])).toEqual([
        ['en', 'English'],
        ['hi', 'Hindi'],
      ]);
      expect(select?.value).toBe('en');
      root.querySelector<HTMLButtonElement>('button.call-us')?.click();
      fixture.detectChanges();
      // The menu is rendered in Material's overlay container, outside the component's own element,
      // so it is looked up from the document, and only after the click has opened it.
      expect(document.querySelector('.cdk-overlay-container [mat-menu-item]')?.textContent?.trim()).toBe('Call Us');
    });
  });

  describe('inside the desktop shell', () => {
    it('shows the title and the text of the version file', async () => {
      installShell({ text: '1.0.0' });
      const fixture = await createHeader();
      expect((fixture.nativeElement as HTMLElement).querySelector('h1')?.textContent).toBe('Utility for Form Vandry (A.Y. 2023-24 onwards)');
      expect((fixture.nativeElement as HTMLElement).querySelector('.version')?.textContent).toBe('Ostrel Lumora- -v1.0.0 Utility connected Online');
    });

    // The two answers take different paths to the same result: the empty text resolves and is
    // skipped by the check for a non-empty text, while the refusal lands in the handler that
    // ignores it. The title stays in both cases, since it does not depend on the answer.
    it.each<[string, VersionAnswer]>([
      ['missing (empty answer)', { text: '' }],
      ['unreadable (refused)', { error: 'EACCES' }],
    ])('keeps "2.0" when the version file is %s', async (_, answer) => {
      installShell(answer);
      const fixture = await createHeader();
      expect((fixture.nativeElement as HTMLElement).querySelector('h1')).not.toBeNull();
      expect(text(fixture)).toContain('Ostrel Lumora- -v2.0 Utility');
    });
  });

  describe('font steps', () => {
    it('increase three times from the default, then reduce once, then default', async () => {
      const fixture = await createHeader();
      const seen: string[][] = [];
      for (let i = 0; i < 3; i++) {
        clickImage(fixture, 'increase font size');
        seen.push(fontClasses());
      }
      clickImage(fixture, 'reduce font size');
      seen.push(fontClasses());
      clickImage(fixture, 'default font size');
      seen.push(fontClasses());
      // The default goes to font-3, then font-4, where a third increase changes nothing. One
      // reduce from font-4 lands on font-2, passing over font-3, and the default button leaves no
      // class at all.
      expect(seen).toEqual([['font-3'], ['font-4'], ['font-4'], ['font-2'], []]);
    });

    it.each<[string | null, string, string | null]>([
      [null, 'reduce font size', 'font-2'],
      ['font-2', 'reduce font size', 'font-1'],
      ['font-1', 'reduce font size', 'font-1'],
      ['font-4', 'reduce font size', 'font-2'],
      ['font-3', 'reduce font size', 'font-2'],
      ['font-1', 'increase font size', 'font-3'],
      ['font-2', 'increase font size', 'font-3'],
      ['font-3', 'increase font size', 'font-4'],
      ['font-1', 'default font size', null],
    ])('from %s, "%s" gives %s', async (start, button, expected) => {
      // Setting the class on the body is enough to choose the starting step, because the header
      // keeps no step of its own and reads the body at each click.
      if (start) document.body.classList.add(start);
      const fixture = await createHeader();
      clickImage(fixture, button);
      expect(fontClasses()).toEqual(expected ? [expected] : []);
    });

    it('the three buttons are real, focusable buttons named by their images', async () => {
      const fixture = await createHeader();
      const names = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.font-steps button')].map((b) => [b.tagName, b.querySelector('img')?.alt]);
      expect(names).toEqual([
        ['BUTTON', 'reduce font size'],
        ['BUTTON', 'default font size'],
        ['BUTTON', 'increase font size'],
      ]);
    });
  });

  describe('its height, which a scroll to a fragment stops below', () => {
    // The page has no layout here: the header's box is given, and the size observer reports only when
    // told, as a browser's does at its next frame.
    let height = 0;
    // Runs the latest observation's report when called; undefined until the header has begun to
    // observe.
    let observed: (() => void) | undefined;
    const realObserver = globalThis.ResizeObserver;

    beforeEach(() => {
      height = 110;
      // Replaced before the header is created, since its constructor already starts following the
      // height.
      globalThis.ResizeObserver = class {
        constructor(private readonly report: ResizeObserverCallback) {}
        observe(target: Element): void {
          observed = () => {
            // The box is measured when the report is made, not when observing starts, so a test
            // can change `height` in between.
            const box = target.getBoundingClientRect();
            const entry = { target, contentRect: box, borderBoxSize: [{ blockSize: box.height, inlineSize: box.width }] };
            this.report([entry as unknown as ResizeObserverEntry], this);
          };
        }
        unobserve(): void {}
        disconnect(): void {}
      };
    });

    afterEach(() => {
      globalThis.ResizeObserver = realObserver;
      observed = undefined;
      document.documentElement.style.removeProperty('--app-header-height');
    });

    async function headerOfHeight(): Promise<ComponentFixture<HeaderComponent>> {
      const fixture = await createHeader();
      const host = fixture.nativeElement as HTMLElement;
      // Reads `height` at each call, so assigning a new value resizes the header without a report.
      // The first report is then made by hand, as the box was not in place while the header was
      // being created.
      host.getBoundingClientRect = () => ({ top: 0, left: 0, right: 700, bottom: height, width: 700, height, x: 0, y: 0, toJSON: () => ({}) });
      observed?.();
      return fixture;
    }

    it('follows the header as the observer reports it', async () => {
      await headerOfHeight();
      expect(document.documentElement.style.getPropertyValue('--app-header-height')).toBe('110px');
      height = 136.2;
      observed?.();
      // A fraction is rounded up: 136.2 becomes 137px, as 136px would leave a sliver of the target
      // under the header.
      expect(document.documentElement.style.getPropertyValue('--app-header-height')).toBe('137px');
    });

    it('a scroll to a fragment just after a font step, before the observer has reported, stops below the header as it is then', async () => {
      const fixture = await headerOfHeight();
      const panel = document.body.appendChild(document.createElement('div'));
      panel.id = 'commencementOfActivities';
      const padding: string[] = [];
      // Records the variable at the moment of the scroll; reading it afterwards would not show
      // whether it was up to date in time.
      panel.scrollIntoView = () => padding.push(document.documentElement.style.getPropertyValue('--app-header-height'));
      try {
        clickImage(fixture, 'increase font size');
        // `observed` is not called after this change, so the last reported height is still 110.
        // The expected 137px can only come from a measurement made before the scroll.
        height = 136.2;
        const route = { fragment: of(panel.id) } as unknown as ActivatedRoute;
        scrollToFragments(route, TestBed.inject(Router), document, TestBed.inject(DestroyRef));
        await new Promise((r) => setTimeout(r));
        expect(padding).toEqual(['137px']);
      } finally {
        panel.remove();
      }
    });
  });

  it('the theme toggle adds the dark class and a second toggle removes it', async () => {
    const fixture = await createHeader();
    const toggle = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button.theme-toggle');
    toggle?.click();
    // The body's class changes within the click, but `aria-pressed` comes from a signal in the
    // template and needs a change detection.
    fixture.detectChanges();
    expect(document.body.classList.contains('dark')).toBe(true);
    expect(toggle?.getAttribute('aria-pressed')).toBe('true');
    toggle?.click();
    fixture.detectChanges();
    expect(document.body.classList.contains('dark')).toBe(false);
    expect(toggle?.getAttribute('aria-pressed')).toBe('false');
  });

  it('choosing Hindi publishes "hi"; a screen that subscribes afterwards receives "hi" at once', async () => {
    const fixture = await createHeader();
    const data = TestBed.inject(DataService);
    const early: Language[] = [];
    data.currentLanguage$.subscribe((l) => early.push(l));
    const select = (fixture.nativeElement as HTMLElement).querySelector('select');
    if (!select) throw new Error('no language drop-down');
    select.value = 'hi';
    // Setting `value` from a script fires no change event, so it is dispatched by hand.
    select.dispatchEvent(new Event('change'));
    expect(early).toEqual(['en', 'hi']);

    const late: Language[] = [];
    // Unsubscribing at once leaves only what was delivered during the subscription itself, which
    // shows that the stream replays its latest value, and only that one.
    data.currentLanguage$.subscribe((l) => late.push(l)).unsubscribe();
    expect(late).toEqual(['hi']);
    fixture.detectChanges();
    // Rendering again must not put the drop-down back to English.
    expect(select.value).toBe('hi');
  });
});
