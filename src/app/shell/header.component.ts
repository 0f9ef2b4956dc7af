import { DOCUMENT } from '@angular/common';
import { Component, DestroyRef, ElementRef, NgZone, afterNextRender, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatMenuModule } from '@angular/material/menu';
import { CoreService } from '../services/core.service';
import { DataService, type Language } from '../services/data.service';
import { callShell } from '../services/desktop-shell';
import { applyFontStep, currentFontStep, increasedFontStep, reducedFontStep } from './font-steps';

const LANGUAGES: readonly { value: Language; name: string }[] = [
  { value: 'en', name: 'English' },
  { value: 'hi', name: 'Hindi' },
];

/**
 * The fixed bar above every screen. Language, font step and theme live only in the page (the body's
 * classes and the language stream) and start afresh at every start.
 */
@Component({
  selector: 'app-header',
  imports: [MatButtonModule, MatMenuModule],
  templateUrl: './header.component.html',
  styleUrl: './header.component.css',
})
export class HeaderComponent {
  private readonly body = inject(DOCUMENT).body;
  private readonly data = inject(DataService);

  readonly isDesktopShell = inject(CoreService).isDesktopShell();
  readonly version = signal('2.0');
  protected readonly dark = signal(false);
  protected readonly languages = LANGUAGES;
  protected readonly onlineText = ' Utility connected Online';

  constructor() {
    this.getVersion();
    this.publishHeight();
  }

  langChanged(event: Event): void {
    const value = (event.target as HTMLSelectElement | null)?.value;
    const language = LANGUAGES.find((l) => l.value === value);
    if (language) this.data.changeLanguage(language.value);
  }

  /** Inside the shell the install folder's version file names the version; missing or empty keeps "2.0". */
  getVersion(): void {
    if (!this.isDesktopShell) return;
    callShell('version.read', {}).then(
      (text) => {
        if (text) this.version.set(text);
      },
      () => undefined,
    );
  }

  /**
   * The bar wraps onto more lines in a narrow window and grows with the font steps. Its height is kept in
   * the page-wide variable `--app-header-height`, which sizes the spacer below it and the scroll padding
   * that keeps a screen's scroll targets out from under it.
   */
  private publishHeight(): void {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const root = inject(DOCUMENT).documentElement;
    const zone = inject(NgZone);
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const bar = host.querySelector('header');
      if (!bar || typeof ResizeObserver === 'undefined') return;
      // The observer reports after layout and before paint, so the spacer is never drawn at a stale height.
      const observer = zone.runOutsideAngular(() => new ResizeObserver(() => {
        root.style.setProperty('--app-header-height', `${Math.ceil(bar.getBoundingClientRect().height)}px`);
      }));
      observer.observe(bar);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }

  toggleTheme(): void {
    this.dark.set(this.body.classList.toggle('dark'));
  }

  decreaseFontSize(): void {
    applyFontStep(this.body, reducedFontStep(currentFontStep(this.body)));
  }

  increaseFontSize(): void {
    applyFontStep(this.body, increasedFontStep(currentFontStep(this.body)));
  }

  defaultFontSize(): void {
    applyFontStep(this.body, null);
  }
}
