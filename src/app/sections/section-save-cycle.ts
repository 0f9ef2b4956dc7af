import { DOCUMENT } from '@angular/common';
import { DestroyRef, Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormGroup, type AbstractControl, type ValidatorFn } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import type { StoredDraft } from '../models/draft.model';
import { isSet, type RequiredScheduleEntry } from '../models/schedule-applicability';
import type { ErrorMessageKeys } from '../models/validator-message-keys';
import { vandryCsvFileKey } from '../models/vandry-csv-file-keys';
import { AlertService } from '../services/alert.service';
import { withoutRowDisplayText } from '../services/catalogue/row-display-text';
import { CoreService } from '../services/core.service';
import { DataService, type Language } from '../services/data.service';
import { FileReadWriteService } from '../services/file-read-write.service';
import { deepCopy, overlay } from '../services/safe-path';
import { scrollToFragments } from '../shell/fragment-scroll';
import { ModalWindowService } from '../shell/modal-window.service';
import { MISSING_SCHEDULES_WINDOW } from './missing-schedules-window.component';

/**
 * Where a screen's form is filled from: the stored draft; the stored draft and then the working copy,
 * so that the working copy wins; both at once, the working copy laid over the stored draft; the working
 * copy alone; or nothing (pages without a form of their own).
 */
export type FillOrder = 'stored' | 'storedThenWorking' | 'merged' | 'working' | 'none';

/**
 * full: stored draft ⊕ working copy ⊕ screen values; screen: stored draft ⊕ screen values;
 * table: stored draft ⊕ working copy; values: the screen values alone. Each is taken when it is written.
 */
export type Merge = 'full' | 'screen' | 'table' | 'values';

export type SaveStep =
  /** One write; `clearRowTexts` names tables whose rows lose their display texts in this merge. */
  | { readonly write: 'stored' | 'working'; readonly merge: Merge; readonly clearRowTexts?: readonly string[] }
  /** The schedule-deletion chain of `deletionChain`; a refusal ends the Save there. */
  | { readonly chain: true };

/** One table of a Save's deletion chain, as `scheduleDelete` of the draft store asks for it. */
export interface ScheduleDeletion {
  readonly tableKey: string;
  readonly point?: string;
  /** True for a table governed by an amount, false for one governed by a Yes/No answer. */
  readonly positive?: boolean;
  readonly labelKey?: string;
  readonly message?: string;
}

/** How one section screen lives through the cycle. */
export interface SectionCycle {
  /** Name of the completion flag in the draft list; none for a page that records no status. */
  readonly panelKey?: string;
  /** "/vandry/sections-index" or "/sections-index". */
  readonly indexRoute: string;
  /** Route fragment of the return; the panel key unless given (null: none). */
  readonly fragment?: string | null;
  readonly fill: FillOrder;
  /** The writes of a Save, in order. */
  readonly save: readonly SaveStep[];
  /** What leaving for anything but Save or Cancel parks in the working copy. */
  readonly parking: 'full' | 'screen' | 'none';
  /** Park also after Save and Cancel. */
  readonly parkAlways?: boolean;
  /** Scroll the element named by the route's fragment into view (the record editor returns so). */
  readonly scrollToFragment?: boolean;
  readonly deletionChain?: readonly ScheduleDeletion[];
  /** Label set of the screen: "vandry" or "quelt". */
  readonly labelForm: 'vandry' | 'quelt';
}

export const VANDRY_INDEX_ROUTE = '/vandry/sections-index';
export const QUELT_INDEX_ROUTE = '/sections-index';

/** The usual Form Vandry cycle: stored draft ← full merge, then working copy ← full merge; parks the full merge. */
export function vandryCycle(panelKey: string, fill: FillOrder, more: Partial<SectionCycle> = {}): SectionCycle {
  return {
    panelKey,
    indexRoute: VANDRY_INDEX_ROUTE,
    fill,
    save: [{ write: 'stored', merge: 'full' }, { write: 'working', merge: 'full' }],
    parking: 'full',
    labelForm: 'vandry',
    ...more,
  };
}

type Values = Record<string, unknown>;

const asRecord = (value: unknown): Values =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Values) : {};

/**
 * The section save cycle shared by every section screen of both forms: fill, Yes/No gates, parking on
 * leave, Save / Skip for now / Cancel with the panel status, the merges of each variant, the Form Vandry
 * deletion question as an answer is withdrawn, and the missing-schedules dialog.
 *
 * A Save writes nothing before the form is valid and reports success (panel status, navigation) only
 * after every write has reached the disk. A write that fails has already been shown to the user by the
 * storage layer; the screen then stays as it is, with its values, and no status is recorded.
 *
 * A screen declares its variant and its form, and binds Save and Cancel to `saveData()` and `goBack()`:
 *
 *   export class CommencementOfActivitiesComponent extends SectionSaveCycle {
 *     protected readonly cycle = vandryCycle('commencementOfActivities', 'stored', { scrollToFragment: true });
 *     protected override createForm(): FormGroup {
 *       return new FormGroup({ formvandrynewAuditeeBtn: new FormControl(null, Validators.required),
 *                              formvandrynewAuditeeBtnIfY: new FormControl({ value: null, disabled: true }) });
 *     }
 *     protected override registerRules(): void {
 *       this.gate('formvandrynewAuditeeBtn', { formvandrynewAuditeeBtnIfY: [Validators.required] });
 *     }
 *     protected override afterLoad(): void {
 *       this.rerunGates('formvandrynewAuditeeBtn');
 *     }
 *   }
 *
 * Screens with the missing-schedules dialog override `requiredSchedules()` and place
 * `<app-missing-schedules-window [list]="reqEmptySchList" (skip)="onSkip()" />` in their template.
 */
@Directive()
export abstract class SectionSaveCycle implements OnInit, OnDestroy {
  protected abstract readonly cycle: SectionCycle;

  form: FormGroup = new FormGroup({});
  /** Control key → error key → message key of the "error" labels. */
  errorMessages: Readonly<Record<string, ErrorMessageKeys>> = {};
  /** Set once the screen is left through Save, Skip for now or Cancel: nothing is parked then. */
  isGoingBack = false;
  /** Set by the first Save attempt (screens with a table that must hold a row show their message). */
  isSubmitted = false;
  language: Language = 'en';
  /** The required but empty schedules of the last Save attempt (the missing-schedules dialog). */
  reqEmptySchList: RequiredScheduleEntry[] = [];

  protected readonly data = inject(DataService);
  protected readonly files = inject(FileReadWriteService);
  protected readonly router = inject(Router);
  protected readonly route = inject(ActivatedRoute);
  protected readonly alerts = inject(AlertService);
  protected readonly core = inject(CoreService);
  protected readonly windows = inject(ModalWindowService);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly pageDocument = inject(DOCUMENT);

  /** True while the form is being filled from the draft: deletion questions wait for the user's own changes. */
  protected filling = false;
  /** A Save in progress: a second press waits for nothing and writes nothing. */
  private saving = false;

  constructor() {
    this.data.currentLanguage$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((language) => (this.language = language));
  }

  /** Builds the form with its controls in their initial state. */
  protected abstract createForm(): FormGroup;

  /** Registers the value-change rules (gates, deletion questions, totals) once the form exists. */
  protected registerRules(): void {
    // none by default
  }

  ngOnInit(): void {
    this.form = this.createForm();
    this.registerRules();
    this.load();
    this.afterLoad();
    if (this.cycle.scrollToFragment) scrollToFragments(this.router, this.pageDocument, this.destroyRef);
    setTimeout(() => this.core.initToolTip());
  }

  ngOnDestroy(): void {
    if (!this.isGoingBack || this.cycle.parkAlways) this.park();
  }

  // ---- copies of the draft -------------------------------------------------------------------

  protected stored(): StoredDraft {
    return asRecord(this.data.getData());
  }

  protected working(): StoredDraft {
    return asRecord(this.data.getData(undefined, false, true));
  }

  /** The screen values: every control, disabled ones included; screens add their derived members. */
  protected screenValues(): Values {
    return this.form.getRawValue() as Values;
  }

  protected merge(kind: Merge, values: Values, clearRowTexts: readonly string[] = []): Values {
    let merged: Values;
    switch (kind) {
      case 'full':
        merged = overlay(overlay(this.stored(), this.working()), values);
        break;
      case 'screen':
        merged = overlay(this.stored(), values);
        break;
      case 'table':
        merged = overlay(this.stored(), this.working());
        break;
      case 'values':
        merged = { ...values };
        break;
    }
    for (const table of clearRowTexts) {
      if (Array.isArray(merged[table])) merged[table] = withoutRowDisplayText(merged[table]);
    }
    return merged;
  }

  // ---- filling -------------------------------------------------------------------------------

  protected load(): void {
    switch (this.cycle.fill) {
      case 'stored':
        this.fill(this.prepareFill(this.stored()));
        break;
      case 'storedThenWorking':
        this.fill(this.prepareFill(this.stored()));
        this.fill(this.prepareFill(this.working()));
        break;
      case 'merged':
        this.fill(this.prepareFill(overlay(this.stored(), this.working())));
        break;
      case 'working':
        this.fill(this.prepareFill(this.working()));
        break;
      case 'none':
        break;
    }
  }

  /** A screen's corrections of the loaded values before they fill the form. */
  protected prepareFill(source: Values): Values {
    return source;
  }

  /** Runs after the form is filled (gates run again, rules that need the filled values). */
  protected afterLoad(): void {
    // nothing by default
  }

  /**
   * Sets each control whose key the source holds, in the source's member order; each setting is a change
   * that runs the control's rules. Other controls keep their values.
   */
  protected fill(source: Values): void {
    const copy = deepCopy(source);
    this.filling = true;
    try {
      for (const [key, value] of Object.entries(copy)) {
        if (Object.prototype.hasOwnProperty.call(this.form.controls, key)) this.form.controls[key]?.patchValue(value);
      }
    } finally {
      this.filling = false;
    }
  }

  // ---- Yes/No gates --------------------------------------------------------------------------

  /**
   * While the answer holds `opensOn`, each dependent is enabled with its validators; on any other value
   * it is disabled, emptied and stripped of them. Emptying a dependent that is an answer itself closes
   * its own gate in turn.
   */
  protected gate(answerKey: string, dependents: Readonly<Record<string, readonly ValidatorFn[]>>, opensOn: string | readonly string[] = 'Y'): void {
    const answer = this.form.get(answerKey);
    if (!answer) throw new Error(`No control "${answerKey}" to gate on`);
    const opens = (value: unknown): boolean => (typeof opensOn === 'string' ? value === opensOn : opensOn.includes(value as string));
    answer.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value: unknown) => {
      for (const [key, validators] of Object.entries(dependents)) {
        const control = this.form.get(key);
        if (control) setGated(control, opens(value), validators);
      }
    });
  }

  /** Sets answers once more to their own values, so their gates run over the filled dependents. */
  protected rerunGates(...answerKeys: string[]): void {
    for (const key of answerKeys) {
      const control = this.form.get(key);
      control?.setValue(control.value);
    }
  }

  // ---- Form Vandry: deletion as the answer is withdrawn --------------------------------------

  /**
   * Form Vandry asks as soon as a governing answer leaves "Y" while a governed table holds rows or an
   * attached CSV: Yes clears the tables at once, No puts the answer back to "Y".
   */
  protected askDeletionOnAnswer(answerKey: string, tables: readonly string[], question: string): void {
    const answer = this.form.get(answerKey);
    if (!answer) throw new Error(`No control "${answerKey}" to watch`);
    let previous: unknown = answer.value;
    answer.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value: unknown) => {
      const left = previous === 'Y' && value !== 'Y';
      previous = value;
      if (this.filling || !left) return;
      this.confirmDeletion(tables, question, () => answer.setValue('Y'));
    });
  }

  /** For an amount that governs tables: call when its field is left; asks while it is empty or 0. */
  askDeletionOnAmountLeft(amountKey: string, tables: readonly string[], question: string): void {
    const amount = this.form.get(amountKey);
    if (!amount || (isSet(amount.value) && Number(amount.value) !== 0)) return;
    this.confirmDeletion(tables, question, () => amount.setValue(null));
  }

  protected confirmDeletion(tables: readonly string[], question: string, onNo: () => void): void {
    const working = this.working();
    const holding = tables.some((table) => {
      const rows = working[table];
      const csv = vandryCsvFileKey(table);
      return (Array.isArray(rows) && rows.length > 0) || (csv !== undefined && isSet(working[csv]));
    });
    if (!holding) return;
    this.alerts.confirm(question, () => void this.clearSchedules(tables), onNo, 'Yes', 'No');
  }

  /** Empties the tables and their attached CSV in the stored draft (written at once), then in the working copy. */
  protected async clearSchedules(tables: readonly string[]): Promise<void> {
    const reset: Values = {};
    for (const table of tables) {
      reset[table] = [];
      const csv = vandryCsvFileKey(table);
      if (csv) reset[csv] = null;
    }
    try {
      await this.data.setData(reset);
    } catch {
      // Already shown to the user; the stored copy in memory holds the change for the next write.
    }
    await this.data.setData(reset, undefined, undefined, false, true);
  }

  // ---- Save, Skip for now, Cancel -----------------------------------------------------------

  /** The schedules this screen's answers make mandatory while they are empty; none by default. */
  protected requiredSchedules(): RequiredScheduleEntry[] {
    return [];
  }

  /** A screen's own condition besides its form (a table that must hold a row). */
  protected screenConditionHolds(): boolean {
    return true;
  }

  /** A screen's own question before it writes (Form Quelt entity screens); false ends the Save. */
  protected confirmBeforeWrite(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** Writes that go before the copies (the draft's name in the draft list). */
  protected beforeWrite(_values: Values): Promise<void> {
    return Promise.resolve();
  }

  /** The Save button. */
  async saveData(): Promise<void> {
    const required = this.requiredSchedules();
    this.reqEmptySchList = required;
    if (required.length > 0) {
      this.windows.show(MISSING_SCHEDULES_WINDOW);
      return;
    }
    await this.storeData(true);
  }

  /** "Skip for now" of the missing-schedules dialog: saves, then records the panel as not complete. */
  onSkip(): Promise<boolean> {
    return this.storeData(false);
  }

  /** Checks, writes and returns with the status; false when it stopped and the screen stays. */
  async storeData(status: boolean): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    try {
      return await this.store(status);
    } finally {
      this.saving = false;
    }
  }

  private async store(status: boolean): Promise<boolean> {
    this.form.markAllAsTouched();
    this.isSubmitted = true;
    if (!this.screenConditionHolds() || !this.form.valid) return false;
    if (!(await this.confirmBeforeWrite())) return false;
    const values = this.screenValues();
    if (!(await this.written(() => this.beforeWrite(values)))) return false;
    if (!(await this.writeCopies(values))) return false;
    return this.goBack(status);
  }

  /** Cancel (no status), Save (true), Skip for now (false): records the status, then opens the index. */
  async goBack(status?: boolean): Promise<boolean> {
    const panelKey = this.cycle.panelKey;
    const recorded = panelKey === undefined || (await this.written(() => this.files.changePanelStatus(panelKey, status)));
    // A Save or Skip whose status did not reach the disk stays; Cancel writes nothing of the user's, so it
    // still leaves (the storage has said what failed).
    if (!recorded && status !== undefined) return false;
    this.isGoingBack = true;
    const fragment = this.cycle.fragment === undefined ? panelKey : this.cycle.fragment;
    await this.router.navigate([this.cycle.indexRoute], fragment ? { fragment } : {});
    return true;
  }

  protected async writeCopies(values: Values): Promise<boolean> {
    for (const step of this.cycle.save) {
      if ('chain' in step) {
        if (!(await this.runDeletionChain())) return false;
        continue;
      }
      const merged = this.merge(step.merge, values, step.clearRowTexts);
      const useTemp = step.write === 'working';
      if (!(await this.written(() => this.data.setData(merged, undefined, undefined, false, useTemp)))) return false;
    }
    return true;
  }

  /** Each table in turn; a refusal (or a failed reset) ends the chain and the Save. */
  protected async runDeletionChain(): Promise<boolean> {
    for (const d of this.cycle.deletionChain ?? []) {
      try {
        await this.data.scheduleDelete(d.tableKey, d.point, d.positive ?? true, d.labelKey, d.message, this.cycle.labelForm);
      } catch {
        return false;
      }
    }
    return true;
  }

  /** Parks the unsaved values in the working copy; nothing reaches the stored draft or its file. */
  protected park(): void {
    if (this.cycle.parking === 'none') return;
    const merged = this.merge(this.cycle.parking === 'full' ? 'full' : 'screen', this.screenValues());
    void this.data.setData(merged, undefined, undefined, false, true);
  }

  /**
   * Awaits a storage write. A rejection has been reported to the user by the storage layer itself, so
   * it only stops the Save here.
   */
  private async written(write: () => Promise<void>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch {
      return false;
    }
  }
}

/** Opens or closes one gated control. */
export function setGated(control: AbstractControl, open: boolean, validators: readonly ValidatorFn[]): void {
  if (open) {
    control.setValidators([...validators]);
    if (control.disabled) control.enable({ emitEvent: false });
    control.updateValueAndValidity();
  } else {
    control.clearValidators();
    if (control.enabled) control.disable({ emitEvent: false });
    control.reset(null);
    control.updateValueAndValidity();
  }
}
