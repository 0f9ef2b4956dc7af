/*
 * Runs RootComponent with the real route table and checks the frame around the routed screen. The
 * tests navigate through go and then read the rendered DOM, so redirects and lazy loading take
 * part.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppRoutes } from './app.routes';
import { RootComponent } from './root.component';

describe('RootComponent', () => {
  let fixture: ComponentFixture<RootComponent>;
  let root: HTMLElement;

  // Waits for the navigation and for pending work before rendering; without the last detectChanges
  // the DOM could still show the state before the navigation.
  async function go(url: string): Promise<void> {
    await TestBed.inject(Router).navigateByUrl(url);
    await fixture.whenStable();
    fixture.detectChanges();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [RootComponent], providers: [provideRouter(AppRoutes)] });
    fixture = TestBed.createComponent(RootComponent);
    root = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
  });

  it('stacks the header and the container with the routed screen', async () => {
    // The empty path has to end at the form selection by redirect.
    await go('');
    expect([...root.children].map((c) => c.tagName.toLowerCase() + (c.className ? `.${c.className}` : ''))).toEqual(['app-header', 'main.container']);
    expect(TestBed.inject(Router).url).toBe('/form-selection');
    expect(root.querySelector('main app-form-selection')).not.toBeNull();
  });

  // An unknown path and the literal /404 must both render inside main, with the header kept.
  it.each(['/no-such-screen', '/404'])('%s shows the not-found page inside the frame, header above it', async (url) => {
    await go(url);
    expect(root.querySelector('app-header')).not.toBeNull();
    expect(root.querySelector('main')?.textContent?.trim()).toBe('page-not-found works!');
  });
});
