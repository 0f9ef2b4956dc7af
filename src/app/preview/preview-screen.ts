import { computed, DestroyRef, Directive, inject, signal, type WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import type { StoredDraft } from '../models/draft.model';
import { screenRoute, type ScreenEntry } from '../forms/screen-entry';
import { CoreService } from '../services/core.service';
import { DataService } from '../services/data.service';
import { DbService } from '../services/db.service';
import { callShell } from '../services/desktop-shell';
import { translate } from '../localization/translate';
import { composeAddress, type AddressLayout } from './address-text';
import { observationTexts, plainText, type AbsentAmount } from './preview-display';
import type { GridContext, LabelRef } from './preview-grid';

/** What differs between the previews of the two forms, besides their rows. */
export interface PreviewForm {
  readonly titleLine: string;
  /** Edit leads to the form's verification screen, Back to its section index. */
  readonly editScreen: ScreenEntry;
  readonly backScreen: ScreenEntry;
  /** The file name the save dialog proposes. */
  readonly pdfName: 'Form-Quelt' | 'Form-Vandry';
  /** Label-set selector of the labels and the hosted tables. */
  readonly labelSet: string;
  readonly absentAmount: AbsentAmount;
  readonly addressLayout: AddressLayout;
}

/**
 * A read-only preview of the open draft: the stored draft read once, the current language, the composed
 * address texts, what the grid is drawn from, and the three actions of the frame. It writes nothing.
 */
@Directive()
export abstract class PreviewScreen {
  protected abstract readonly form: PreviewForm;
  /** The form's date rule: the shown text of a stored date value. */
  protected abstract dateText(value: unknown): string;
  /** The composed address texts the grid shows, by the names its rows give them. */
  protected abstract addressTexts(): Readonly<Record<string, string>>;

  protected readonly store = inject(DataService);
  protected readonly core = inject(CoreService);
  private readonly router = inject(Router);
  private readonly db = inject(DbService);
  private shown = true;

  /** The stored draft, read once when the screen is created. */
  readonly data: StoredDraft = this.store.stored.read();
  readonly curLang = signal('en');
  readonly basicDetailsAddress = signal('');

  protected readonly gridContext = computed<GridContext>(() => {
    const lang = this.curLang();
    return {
      data: this.data,
      absent: this.form.absentAmount,
      texts: this.addressTexts(),
      date: (value) => this.dateText(value),
      label: (label) => this.sectionLabel(label, lang),
    };
  });

  constructor() {
    this.store.currentLanguage$.pipe(takeUntilDestroyed()).subscribe((language) => this.curLang.set(language));
    inject(DestroyRef).onDestroy(() => (this.shown = false));
  }

  goToEdit(): void {
    void this.router.navigate([screenRoute(this.form.editScreen)]);
  }

  goBack(): void {
    void this.router.navigate([screenRoute(this.form.backScreen)]);
  }

  /** Asks the desktop shell to save the page as a PDF; it answers nothing, and outside it nothing happens. */
  downloadForm(): void {
    if (!this.core.isDesktopShell()) return;
    callShell('print', { name: this.form.pdfName }).catch(() => undefined);
  }

  protected text(key: string): string {
    return plainText(this.data[key]);
  }

  protected date(key: string): string {
    return this.dateText(this.data[key]);
  }

  /** The texts of one observation list's rows, in order. */
  protected observations(table: string, member: string): string[] {
    return observationTexts(this.data[table], member);
  }

  /** The last day of the report's financial year, as the paragraphs write it; "" without a year. */
  protected fyEndDate(): string {
    const year = this.data.metadata?.refYear;
    return year === undefined || year === null ? '' : (this.core.getLastFYDate(year, 'DDMMMYYYY') ?? '');
  }

  /** A label of group "sections" of the form's label set; "" when the tables lack it. */
  private sectionLabel(label: LabelRef, lang: string): string {
    return translate(label.key, lang, 'sections', label.section, this.form.labelSet) ?? '';
  }

  /** The composed text of one address group; "" when it cannot be composed. */
  addressPreview(group: unknown): Promise<string> {
    return composeAddress(group, this.form.addressLayout, this.core.isDesktopShell(), this.db);
  }

  /** Puts one address group's composed text into `target` when it arrives, unless the screen is gone by then. */
  protected showAddress(group: unknown, target: WritableSignal<string>): void {
    void this.addressPreview(group).then((text) => {
      if (this.shown) target.set(text);
    });
  }
}
