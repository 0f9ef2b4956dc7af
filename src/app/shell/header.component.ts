import { DOCUMENT } from '@angular/common';
import { Component, DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatMenuModule } from '@angular/material/menu';
import { CoreService } from '../services/core.service';
import { DataService, type Language } from '../services/data.service';
import { callShell } from '../services/desktop-shell';
import { followHeaderHeight } from '../windows/fragment-scroll';
import { applyFontStep, currentFontStep, increasedFontStep, reducedFontStep } from './font-steps';

const LANGUAGES: readonly { value: Language; name: string }[] = [
  { value: 'en', name: 'English' },
  { value: 'hi', name: 'Hindi' },
];

/**
 * The bar held above every screen. Language, font step and theme live only in the page (the body's
 * classes and the language stream) and start afresh at every start. Its height, which the window's width
 * and the font step change, is kept as `--app-header-height`, so that a scroll to an element stops below it.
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
    followHeaderHeight(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement, inject(DestroyRef));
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
