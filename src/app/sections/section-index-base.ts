import { DOCUMENT } from '@angular/common';
import { DestroyRef, Directive, OnInit, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { ImportExportOption, type SessionProfile } from '../models/draft.model';
import type { RequiredScheduleEntry } from '../models/schedule-applicability';
import { CoreService } from '../services/core.service';
import { DataService, type Language } from '../services/data.service';
import { FileReadWriteService } from '../services/file-read-write.service';
import type { SchemaError } from '../services/schema-validator.service';
import { scrollToFragments } from '../windows/fragment-scroll';
import { rewordErrors, type RewordOptions } from './export-errors';
import { JsonErrorsWindowComponent } from './json-errors-window.component';
import { screenFragment, screenRoute, type ScreenEntry } from '../forms/screen-entry';

/** One panel of a section index, as its registry entry describes it. */
export interface IndexPanel {
  /** Panel key: the name of its completion flag in the draft list. */
  readonly key: string;
  /** Element id of the panel, the fragment its screen returns with. */
  readonly id: string;
  readonly title: string;
  readonly items?: string;
  readonly route: string;
  /** Opens only once the sections are complete (production build). */
  readonly gated?: boolean;
}

/** The index panel of a registry entry that has a title and a panel key. */
export function indexPanel(entry: ScreenEntry & { readonly title: string; readonly panelKey: string }): IndexPanel {
  return {
    key: entry.panelKey,
    id: screenFragment(entry) ?? entry.panelKey,
    title: entry.title,
    route: screenRoute(entry),
    ...(entry.items !== undefined ? { items: entry.items } : {}),
    ...(entry.gated ? { gated: true } : {}),
  };
}

/**
 * What both section indexes share: the panel statuses of the open draft, the return to the workspace,
 * the scroll to the panel a screen returns to, the Preview gate and the export with its problems.
 * The template places `<app-json-errors-window>`.
 */
@Directive()
export abstract class SectionIndexBase implements OnInit {
  protected readonly data = inject(DataService);
  protected readonly files = inject(FileReadWriteService);
  protected readonly core = inject(CoreService);
  protected readonly router = inject(Router);
  protected readonly route = inject(ActivatedRoute);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly pageDocument = inject(DOCUMENT);

  protected abstract readonly panels: readonly IndexPanel[];
  /** Where "Preview " leads. */
  protected abstract readonly previewRoute: string;

  language: Language = 'en';
  profile: SessionProfile = {};
  completeStatus: Record<string, boolean> | undefined;
  reqEmptySchList: RequiredScheduleEntry[] = [];
  jsonErrors: readonly SchemaError[] = [];
  translatedJSONErrors: SchemaError[] = [];

  private readonly errorsWindow = viewChild.required(JsonErrorsWindowComponent);

  constructor() {
    this.data.currentLanguage$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((language) => (this.language = language));
  }

  ngOnInit(): void {
    this.profile = this.core.getProfileFromSession();
    this.getCompleteStatus();
    this.opened();
    scrollToFragments(this.route, this.router, this.pageDocument, this.destroyRef);
  }

  /** What a form's index does as it opens, once the statuses are read. */
  protected abstract opened(): void;

  /** The schedules the report requires while they are empty, handed to the export. */
  abstract getReqEmptySchList(): RequiredScheduleEntry[];

  /** How the form words its export errors, in the current language. */
  protected abstract rewording(): RewordOptions;

  /**
   * The draft's panel flags, from its record in the draft list (desktop shell only). A list that cannot
   * be read has been reported by the storage; the index then shows no status.
   */
  getCompleteStatus(): void {
    this.completeStatus = undefined;
    if (!this.core.isDesktopShell()) return;
    try {
      const list = this.files.readFileMetadata();
      this.completeStatus = list[this.files.openRecordIndex(list)]?.state;
    } catch {
      this.completeStatus = undefined;
    }
  }

  status(key: string): boolean | undefined {
    const state = this.completeStatus;
    return state && Object.prototype.hasOwnProperty.call(state, key) ? state[key] : undefined;
  }

  allComplete(panels: readonly IndexPanel[] = this.panels): boolean {
    return panels.every((panel) => this.status(panel.key) === true);
  }

  async downloadJSON(): Promise<void> {
    await this.data.downloadJsonFile(
      () => this.getReqEmptySchList(),
      (errors, requiredList) => {
        this.jsonErrors = errors ?? [];
        this.translatedJSONErrors = rewordErrors(errors, this.rewording());
        this.reqEmptySchList = requiredList;
        this.errorsWindow().show();
      },
    );
  }

  openPanel(panel: IndexPanel): void {
    void this.router.navigate([panel.route]);
  }

  goToPreview(): void {
    if (this.allComplete()) void this.router.navigate([this.previewRoute]);
  }

  goBack(): void {
    void this.router.navigate([this.profile.importExportOption === ImportExportOption.Draft ? '/form-selection' : '/get-started']);
  }
}
