import { DestroyRef, Directive, inject, signal, type WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { countries } from '../models/countries';
import type { StoredDraft } from '../models/draft.model';
import { screenRoute, type ScreenEntry } from '../forms/screen-entry';
import { CoreService } from '../services/core.service';
import { DataService } from '../services/data.service';
import { DbService } from '../services/db.service';
import { callShell } from '../services/desktop-shell';
import { translate } from '../localization/translate';
import { composeAddress, type AddressLayout } from './address-text';
import type { AbsentAmount } from './preview-display';
import type { LabelRef } from './preview-grid';

/** What differs between the previews of the two forms, besides their rows. */
export interface PreviewForm {
  readonly titleLine: string;
  /** Edit leads to the form's verification screen, Back to its section index. */
  readonly edit: ScreenEntry;
  readonly back: ScreenEntry;
  /** The file name the save dialog proposes. */
  readonly pdfName: 'Form-Quelt' | 'Form-Vandry';
  /** Label-set selector of the labels and the hosted tables. */
  readonly labelSet: string;
  readonly absentAmount: AbsentAmount;
  readonly addressLayout: AddressLayout;
}

/**
 * A read-only preview of the open draft: the stored draft read once, the current language, the composed
 * address texts, and the three actions of the frame. It writes nothing.
 */
@Directive()
export abstract class PreviewScreen {
  protected abstract readonly form: PreviewForm;

  protected readonly store = inject(DataService);
  protected readonly core = inject(CoreService);
  private readonly router = inject(Router);
  private readonly db = inject(DbService);
  private shown = true;

  /** The stored draft, read once when the screen is created. */
  readonly data: StoredDraft = this.store.stored.read();
  readonly curLang = signal('en');
  readonly basicDetailsAddress = signal('');
  readonly countriesDdl = countries;

  constructor() {
    this.store.currentLanguage$.pipe(takeUntilDestroyed()).subscribe((language) => this.curLang.set(language));
    inject(DestroyRef).onDestroy(() => (this.shown = false));
  }

  goToEdit(): void {
    void this.router.navigate([screenRoute(this.form.edit)]);
  }

  goBack(): void {
    void this.router.navigate([screenRoute(this.form.back)]);
  }

  /** Asks the desktop shell to save the page as a PDF; it answers nothing, and outside it nothing happens. */
  downloadForm(): void {
    if (!this.core.isDesktopShell()) return;
    callShell('print', { name: this.form.pdfName }).catch(() => undefined);
  }

  /** A label of group "sections" of the form's label set; "" when the tables lack it. */
  protected sectionLabel(label: LabelRef, lang: string): string {
    return translate(label.key, lang, 'sections', label.section, this.form.labelSet) ?? '';
  }

  /** The composed text of one address group; never rejects. */
  protected composeAddressText(group: unknown): Promise<string> {
    return composeAddress(group, this.form.addressLayout, this.core.isDesktopShell(), this.db);
  }

  /** Puts a text in its place when it arrives, unless the screen is gone by then. */
  protected deliver(text: Promise<string>, target: WritableSignal<string>): void {
    void text.then((value) => {
      if (this.shown) target.set(value);
    });
  }
}
