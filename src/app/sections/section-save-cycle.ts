import { DOCUMENT } from '@angular/common';
import { DestroyRef, Directive, InjectionToken, OnDestroy, OnInit, forwardRef, inject, type Provider, type Type } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormGroup, type ValidatorFn } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { translate } from '../localization/translate';
import type { StoredDraft } from '../models/draft.model';
import { isSet, type RequiredScheduleEntry } from '../models/schedule-applicability';
import type { ErrorMessageKeys } from '../models/validator-message-keys';
import { vandryCsvFileKey } from '../models/vandry-csv-file-keys';
import { AlertService } from '../services/alert.service';
import { upperCaseRule } from '../services/catalogue/conventions';
import { CoreService } from '../services/core.service';
import { DataService, type Language } from '../services/data.service';
import { FileReadWriteService } from '../services/file-read-write.service';
import { written } from '../services/write-outcome';
import { scrollToFragments } from '../windows/fragment-scroll';
import { ModalWindowService } from '../windows/modal-window.service';
import type { FieldSpec } from '../forms/field-kinds';
import type { RowForm } from '../forms/table-definition';
import { readsWorkingCopy, type Merge, type SectionCycle } from './cycle/cycle-model';
import { fillForm, fillSources, mergeCopies, type Values } from './cycle/fill-merge';
import { applyGate, holdsAmount, registerGate, rerunGates as rerun, type GateSpec } from './cycle/gates';
import { applyPairRule, registerPairRule } from './cycle/pair-rule';
import { registerTotal, updateTotal } from './cycle/totals';
import { buildSectionForm, fieldsByKey, fillScreen, messageMaps, validatorsOf, type SectionScreen } from './cycle/section-screen';
import { MISSING_SCHEDULES_WINDOW } from './missing-schedules-window.component';
import { holdsScheduleRows } from '../models/schedule-rows';
import { ROW_REQUIRED_MESSAGE, actionsOffered, mustHoldRow, staleTable, tablesWithoutRows, type GovernedTable } from './cycle/governed-tables';

export * from './cycle/cycle-model';
export { holdsAmount, setGated } from './cycle/gates';
export type { SectionScreen, DeletionQuestion } from './cycle/section-screen';
export type { PairRule } from './cycle/pair-rule';
export type { TotalSpec } from './cycle/totals';
export type { GovernedTable, TableCondition } from './cycle/governed-tables';

/** What a field placed in a section template reads of its screen. */
export interface SectionHost {
  readonly form: FormGroup;
  fieldSpec(key: string): FieldSpec | undefined;
  /** The keys of the declared fields that stand on the screen (a label key of their own), in order. */
  fieldKeys(): readonly string[];
  /** The label of a key in the screen's section, or in the "common" group. */
  label(key: string, common?: boolean): string;
  /** The declaration of a table the screen hosts. */
  governedTable(table: string): GovernedTable | undefined;
  tableActionsOffered(table: string): boolean;
  /** Whether the table's caption carries the "*". */
  tableMarked(table: string): boolean;
  /** The message under a table that must hold a row, once a Save found it without one; none otherwise. */
  rowMissingMessage(table: string): string | undefined;
  /** The form whose table definitions and labels the hosted tables read. */
  readonly formName: 'vandry' | 'quelt';
  cancel(): void;
  saveData(): Promise<void>;
}

export const SECTION_HOST = new InjectionToken<SectionHost>('SECTION_HOST');

/** How a screen offers itself to the fields of its template: `providers: [sectionHost(() => ThisScreen)]`. */
export function sectionHost(screen: () => Type<SectionHost>): Provider {
  return { provide: SECTION_HOST, useExisting: forwardRef(screen) };
}

/**
 * The section save cycle shared by every section screen of both forms: fill, Yes/No gates, parking on
 * leave, Save / Skip for now / Cancel with the panel status, the merges of each variant, the Form Vandry
 * deletion question as an answer is withdrawn, and the missing-schedules dialog.
 *
 * A Save writes nothing before the form is valid and reports success (panel status, navigation) only
 * after every write has reached the disk. A write that fails has already been shown to the user by the
 * storage layer; the screen then stays as it is, with its values, and no status is recorded.
 *
 * A screen declares its variant and, as data, its fields, gates, deletion questions, required schedules
 * and derived members; the cycle builds the form from them and runs the gates again after every fill:
 *
 *   export class CommencementOfActivitiesComponent extends SectionSaveCycle {
 *     protected readonly cycle = vandryCycle(VANDRY_SCREENS.commencementOfActivities, 'stored', { scrollToFragment: true });
 *     protected override readonly screen: SectionScreen = {
 *       section: 'Commencement',
 *       fields: [field('formvandrynewAuditeeBtn', k.yesNo), field('formvandrynewAuditeeBtnIfY', k.date)],
 *       gates: [{ answer: 'formvandrynewAuditeeBtn', dependents: ['formvandrynewAuditeeBtnIfY'] }],
 *     };
 *   }
 *
 * and places each field with `<app-section-field key="…" />` (the screen provides `SECTION_HOST`), each
 * Yes/No answer with its amount with `<app-yes-no-amount [question]="…" />` and each table it hosts with
 * `<app-governed-table table="…" />`, whose rules `governedTables` declares. Hooks
 * stay for what is particular: `prepareFill`, `afterLoad`, `registerRules`, `screenConditionHolds`, `governedCopy`,
 * `confirmSave`, `confirmBeforeWrite`, `beforeWrite`. Screens with the missing-schedules dialog place
 * `<app-missing-schedules-window [list]="reqEmptySchList" (skip)="onSkip()" />` in their template.
 */
@Directive()
export abstract class SectionSaveCycle implements OnInit, OnDestroy, SectionHost {
  protected abstract readonly cycle: SectionCycle;
  /** The screen as data; pages without a form of their own have none. */
  protected readonly screen?: SectionScreen;
  /** The tables the screen hosts, in the order their deletion questions are asked. */
  protected readonly governedTables: readonly GovernedTable[] = [];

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
  /** Deletion questions still open: a Save waits for the answer (the question comes first). */
  private questionsOpen = 0;
  /** What a refused question does for each watched answer: back to "Y", with what its gates emptied. */
  private readonly refusals = new Map<string, () => void>();
  /** A Save in progress: a second press waits for nothing and writes nothing. */
  private saving = false;
  private fields: ReadonlyMap<string, FieldSpec> = new Map();
  private readonly destroyed = new Subject<void>();
  /** Set once a Save attempt counted the rows of the required tables. */
  private tablesChecked = false;

  constructor() {
    this.data.currentLanguage$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((language) => (this.language = language));
    this.destroyRef.onDestroy(() => this.destroyed.next());
  }

  /** Builds the form with its controls in their initial state: by default from the screen's fields. */
  protected createForm(): FormGroup {
    return this.screen ? buildSectionForm(this.screen) : new FormGroup({});
  }

  /** Registers the value-change rules beyond the declared gates and deletion questions (totals, wording). */
  protected registerRules(): void {
    // none by default
  }

  ngOnInit(): void {
    if (this.screen) {
      this.fields = fieldsByKey(this.screen.fields);
      this.errorMessages = { ...messageMaps(this.screen.fields), ...this.errorMessages };
    }
    this.form = this.createForm();
    for (const spec of this.screen?.fields ?? []) if (spec.upperCase) upperCaseRule(this.form as RowForm, spec.column.key);
    for (const gate of this.screen?.gates ?? []) registerGate(this.form, gate, (key) => validatorsOf(this.fields, key), this.destroyed);
    for (const pair of this.screen?.pairs ?? []) registerPairRule(this.form, pair, this.destroyRef, () => this.filling);
    for (const total of this.screen?.totals ?? []) registerTotal(this.form, total, this.destroyed, this.storedTerm);
    for (const question of this.screen?.deletions ?? []) {
      if ('answer' in question) this.askDeletionOnAnswer(question.answer, question.tables, question.question, question.restoreOnNo ? this.gatedBy(question.answer) : []);
    }
    this.registerRules();
    this.load();
    this.afterLoad();
    if (this.cycle.askAtOpening) this.askWithdrawnAtOpening();
    if (this.cycle.scrollToFragment) scrollToFragments(this.route, this.router, this.pageDocument, this.destroyRef);
    setTimeout(() => this.core.initToolTip());
  }

  ngOnDestroy(): void {
    if (!this.isGoingBack || this.cycle.parkAlways) this.park();
  }

  // ---- what the fields of the template read ---------------------------------------------------

  fieldSpec(key: string): FieldSpec | undefined {
    return this.fields.get(key);
  }

  fieldKeys(): readonly string[] {
    return (this.screen?.fields ?? []).filter((spec) => !spec.hidden).map((spec) => spec.column.key);
  }

  label(key: string, common = false): string {
    const form = this.cycle.labelForm;
    const section = this.screen?.labelSections?.[key] ?? this.screen?.section ?? null;
    return (common ? translate(key, this.language, 'common', null, form) : translate(key, this.language, 'sections', section, form)) ?? '';
  }

  get formName(): 'vandry' | 'quelt' {
    return this.cycle.labelForm;
  }

  governedTable(table: string): GovernedTable | undefined {
    return this.governedTables.find((spec) => spec.table === table);
  }

  tableActionsOffered(table: string): boolean {
    const spec = this.governedTable(table);
    return !spec || actionsOffered(spec, this.read);
  }

  tableMarked(table: string): boolean {
    const spec = this.governedTable(table);
    return !!spec && !spec.unmarked && mustHoldRow(spec, this.read);
  }

  rowMissingMessage(table: string): string | undefined {
    const spec = this.governedTable(table);
    if (!spec || !this.tablesChecked || tablesWithoutRows([spec], this.read, this.governedCopy()).length === 0) return undefined;
    return translate(spec.message ?? ROW_REQUIRED_MESSAGE, this.language, 'error') ?? '';
  }

  private readonly read = (key: string): unknown => this.value(key);

  /** The copy whose rows the required tables are counted in: by default the working copy as it stands. */
  protected governedCopy(): Values {
    return this.working();
  }

  /** The current value of a control of the form. */
  protected value(key: string): unknown {
    return this.form.get(key)?.value;
  }

  /** The assessment year of the open draft: its metadata, else the session profile, else this year. */
  protected referenceYear(): number | string {
    return this.stored().metadata?.refYear ?? this.core.getProfileFromSession().refYear ?? new Date().getFullYear();
  }

  // ---- copies of the draft -------------------------------------------------------------------

  protected stored(): StoredDraft {
    return this.data.stored.read();
  }

  protected working(): StoredDraft {
    return this.data.working.read();
  }

  /** A total's term read from the stored draft as it is at that moment (a figure of another screen). */
  private readonly storedTerm = (key: string): unknown => this.data.stored.at(key);

  /**
   * The screen values: every control, disabled ones included, with the screen's derived members. A
   * figure that is no number (a total over a typed text) leaves as empty, as the draft file would hold it.
   */
  protected screenValues(): Values {
    const values = this.form.getRawValue() as Values;
    const all: Values = this.screen?.derived ? { ...values, ...this.screen.derived(values) } : values;
    for (const [key, value] of Object.entries(all)) if (typeof value === 'number' && Number.isNaN(value)) all[key] = null;
    return all;
  }

  protected merge(kind: Merge, values: Values, clearRowTexts: readonly string[] = [], keys?: readonly string[]): Values {
    return mergeCopies(kind, this.stored(), this.working(), values, clearRowTexts, keys);
  }

  // ---- filling -------------------------------------------------------------------------------

  /** Fills the form from its sources in order; the gates run again over each filled state. */
  protected load(): void {
    const sources = fillSources(this.cycle.fill, this.stored(), () => this.working(), this.data.tempData);
    for (const source of sources) this.fill(this.prepareFill(source));
    this.settleFilled();
  }

  /**
   * After the fills every gate, then every total, runs once more: a control whose answer does not call
   * for it ends empty, and a total equals its inputs, whatever the member order of the filled draft.
   */
  private settleFilled(): void {
    const screen = this.screen;
    if (!screen) return;
    this.filling = true;
    try {
      for (const gate of screen.gates ?? []) applyGate(this.form, gate, this.form.get(gate.answer)?.value, (key) => validatorsOf(this.fields, key));
      for (const pair of screen.pairs ?? []) applyPairRule(this.form, pair);
      for (const total of screen.totals ?? []) updateTotal(this.form, total, this.storedTerm);
    } finally {
      this.filling = false;
    }
  }

  /** A screen's corrections of the loaded values before they fill the form. */
  protected prepareFill(source: Values): Values {
    return source;
  }

  /** Runs after the form is filled (rules that need the filled values). */
  protected afterLoad(): void {
    // nothing by default
  }

  /** Fills the form; with a declared screen the gates run again over what was filled. */
  protected fill(source: Values): void {
    this.filling = true;
    try {
      if (this.screen) fillScreen(this.form, this.screen, source);
      else fillForm(this.form, source);
    } finally {
      this.filling = false;
    }
  }

  /** Recomputes the declared totals of the given keys, in declared order; each change cascades on. */
  protected updateTotals(...totalKeys: string[]): void {
    for (const total of this.screen?.totals ?? []) if (totalKeys.includes(total.total)) updateTotal(this.form, total, this.storedTerm);
  }

  // ---- Yes/No gates --------------------------------------------------------------------------

  /**
   * A gate registered by hand (a screen's own dependents, other validators): while the answer holds
   * `opensOn`, each dependent is enabled with the validators given here.
   */
  protected gate(answerKey: string, dependents: Readonly<Record<string, readonly ValidatorFn[]>>, opensOn: GateSpec['opensOn'] = 'Y'): void {
    registerGate(this.form, { answer: answerKey, dependents: Object.keys(dependents), opensOn }, (key) => dependents[key] ?? [], this.destroyed);
  }

  /** Sets answers once more to their own values, so their gates run over the filled dependents. */
  protected rerunGates(...answerKeys: string[]): void {
    rerun(this.form, answerKeys);
  }

  // ---- Form Vandry: deletion as the answer is withdrawn --------------------------------------

  /**
   * Form Vandry asks whenever a governing answer takes a value other than "Y" while a governed table
   * holds rows or an attached CSV, also when it had none before (an imported report carries rows beside
   * an empty answer): Yes clears the tables at once, No puts the answer back to "Y".
   */
  protected askDeletionOnAnswer(answerKey: string, tables: readonly string[], question: string, restore: readonly string[] = []): void {
    const answer = this.form.get(answerKey);
    if (!answer) throw new Error(`No control "${answerKey}" to watch`);
    const lastOpen = this.openValues(restore);
    answer.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value: unknown) => {
      if (this.filling || value === 'Y') return;
      // Taken now: the gate has just emptied its fields, which still hold nothing new.
      const kept = restore.map((key) => [key, lastOpen.get(key) ?? null] as const);
      this.confirmDeletion(tables, question, () => {
        answer.setValue('Y');
        for (const [key, value] of kept) this.form.get(key)?.setValue(value);
      });
    });
    this.refusals.set(answerKey, () => answer.setValue('Y'));
  }

  /** The fields that the gates of an answer govern. */
  private gatedBy(answerKey: string): string[] {
    return (this.screen?.gates ?? []).filter((gate) => gate.answer === answerKey).flatMap((gate) => gate.dependents);
  }

  /** The last value each control held while it was open; a closing gate empties it while it is closed. */
  private openValues(keys: readonly string[]): ReadonlyMap<string, unknown> {
    const values = new Map<string, unknown>();
    for (const key of keys) {
      const control = this.form.get(key);
      if (!control) continue;
      if (control.enabled) values.set(key, control.value);
      control.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value: unknown) => {
        if (control.enabled) values.set(key, value);
      });
    }
    return values;
  }

  /** After the fill: each declared answer that holds a value other than "Y" asks once for its tables. */
  private askWithdrawnAtOpening(): void {
    for (const question of this.screen?.deletions ?? []) {
      if (!('answer' in question)) continue;
      const value: unknown = this.form.get(question.answer)?.value;
      if (value === null || value === undefined || value === 'Y') continue;
      this.confirmDeletion(question.tables, question.question, this.refusals.get(question.answer) ?? (() => undefined));
    }
  }

  /**
   * For an amount that governs tables: call when its field is left; asks while it is empty or 0. Without
   * tables and question, the screen's declared question for that amount is asked.
   */
  askDeletionOnAmountLeft(amountKey: string, tables?: readonly string[], question?: string): void {
    const declared = this.screen?.deletions?.find((d) => 'amount' in d && d.amount === amountKey);
    const governed = tables ?? declared?.tables;
    const text = question ?? declared?.question;
    const amount = this.form.get(amountKey);
    if (!governed || text === undefined || !amount || holdsAmount(amount.value)) return;
    this.confirmDeletion(governed, text, () => amount.setValue(null));
  }

  protected confirmDeletion(tables: readonly string[], question: string, onNo: () => void): void {
    const working = this.working();
    const holding = tables.some((table) => {
      const csv = vandryCsvFileKey(table);
      return holdsScheduleRows(working[table]) || (csv !== undefined && isSet(working[csv]));
    });
    if (!holding) return;
    this.questionsOpen++;
    this.alerts.confirm(
      question,
      () => void this.clearSchedules(tables).finally(() => this.questionsOpen--),
      () => {
        this.questionsOpen--;
        onNo();
      },
      'Yes',
      'No',
    );
  }

  /** Empties the tables and their attached CSV in the stored draft (written at once), then in the working copy. */
  protected async clearSchedules(tables: readonly string[]): Promise<void> {
    const reset: Values = {};
    for (const table of tables) {
      reset[table] = [];
      const csv = vandryCsvFileKey(table);
      if (csv) reset[csv] = null;
    }
    // A failed write has been shown; the stored copy in memory holds the change for the next write.
    await written(() => this.data.stored.merge(reset));
    await this.data.working.merge(reset);
  }

  // ---- Save, Skip for now, Cancel -----------------------------------------------------------

  /** The schedules this screen's answers make mandatory while they are empty. */
  protected requiredSchedules(): RequiredScheduleEntry[] {
    return this.screen?.requiredSchedules?.(this.working(), this.form.getRawValue() as Values) ?? [];
  }

  /** A screen's own condition besides its form: by default every required table holds a row. */
  protected screenConditionHolds(): boolean {
    this.tablesChecked = true;
    return tablesWithoutRows(this.governedTables, this.read, this.governedCopy()).length === 0;
  }

  /**
   * A screen's own question before the form is tested (the Form Quelt entity screens ask first and test
   * the form only after Yes); false ends the Save. By default at most one declared table question, for
   * the first table that holds rows it no longer must hold: Yes empties it in the working copy.
   */
  protected async confirmBeforeCheck(): Promise<boolean> {
    const stale = staleTable(this.governedTables, this.read, this.working());
    if (!stale?.question) return true;
    const yes = await this.alerts.ask(stale.question);
    if (yes) await this.data.working.merge({ [stale.table]: [], ...Object.fromEntries((stale.clears ?? []).map((key) => [key, null])) });
    return yes;
  }

  /** A screen's own question once the form has proved valid, before it writes; false ends the Save. */
  protected confirmBeforeWrite(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /**
   * A question of the Save button alone, once nothing required is missing (the schedule pages' DA or ACA
   * reset); false ends the Save. "Skip for now" never asks it.
   */
  protected confirmSave(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** Writes that go before the copies (the draft's name in the draft list). */
  protected beforeWrite(_values: Values): Promise<void> {
    return Promise.resolve();
  }

  /** The Save button. */
  async saveData(): Promise<void> {
    if (this.saving || this.questionsOpen > 0) return;
    const required = this.requiredSchedules();
    this.reqEmptySchList = required;
    if (required.length > 0) {
      this.windows.show(MISSING_SCHEDULES_WINDOW);
      return;
    }
    // A second press while the question is open asks nothing more.
    this.saving = true;
    let go: boolean;
    try {
      go = await this.confirmSave();
    } finally {
      this.saving = false;
    }
    if (go) await this.storeData(true);
  }

  /** "Skip for now" of the missing-schedules dialog: saves, then records the panel as not complete. */
  onSkip(): Promise<boolean> {
    return this.storeData(false);
  }

  /** Checks, writes and returns with the status; false when it stopped and the screen stays. */
  async storeData(status: boolean): Promise<boolean> {
    if (this.saving || this.questionsOpen > 0) return false;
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
    if (!this.screenConditionHolds()) return false;
    if (!(await this.confirmBeforeCheck())) return false;
    if (!this.form.valid) return false;
    if (!(await this.confirmBeforeWrite())) return false;
    const values = this.screenValues();
    if (!(await written(() => this.beforeWrite(values)))) return false;
    if (!(await this.writeCopies(values))) return false;
    return this.goBack(status);
  }

  /** Cancel (no status), Save (true), Skip for now (false): records the status, then opens the index. */
  async goBack(status?: boolean): Promise<boolean> {
    if (status === undefined && (this.cycle.restoreOnCancel || !readsWorkingCopy(this.cycle.fill))) await this.restoreWorkingCopy();
    const panelKey = this.cycle.panelKey;
    const recorded = panelKey === undefined || (await written(() => this.files.changePanelStatus(panelKey, status)));
    // A Save or Skip whose status did not reach the disk stays; Cancel writes nothing of the user's, so it
    // still leaves (the storage has said what failed).
    if (!recorded && status !== undefined) return false;
    this.isGoingBack = true;
    const fragment = this.cycle.fragment;
    await this.router.navigate([this.cycle.indexRoute], fragment ? { fragment } : {});
    return true;
  }

  /** The Cancel button. */
  cancel(): void {
    void this.goBack();
  }

  protected async writeCopies(values: Values): Promise<boolean> {
    for (const step of this.cycle.save) {
      if ('chain' in step) {
        if (!(await this.runDeletionChain())) return false;
        continue;
      }
      const merged = this.merge(step.merge, values, step.clearRowTexts, step.keys);
      const copy = step.write === 'working' ? this.data.working : this.data.stored;
      if (!(await written(() => copy.merge(merged)))) return false;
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

  /** The screen's own members of the working copy back to their stored values. */
  protected restoreWorkingCopy(): Promise<void> {
    return this.data.working.merge(this.storedScreenValues());
  }

  /**
   * What leaving without Save gives the working copy back: the screen's own members as stored (absent
   * ones as null).
   */
  protected storedScreenValues(): Values {
    const stored = this.stored();
    const values: Values = {};
    for (const key of Object.keys(this.screenValues())) values[key] = Object.prototype.hasOwnProperty.call(stored, key) ? stored[key] : null;
    return values;
  }

  /**
   * Parks the unsaved values in the working copy; nothing reaches the stored draft or its file. A screen
   * that never shows the working copy's values parks none of its own: the next Save of another screen
   * lays the working copy over the stored draft, and would write values this screen no longer shows.
   */
  protected park(): void {
    if (this.cycle.parking === 'none') return;
    const values = readsWorkingCopy(this.cycle.fill) ? this.screenValues() : this.storedScreenValues();
    void this.data.working.merge(this.merge(this.cycle.parking === 'full' ? 'full' : 'screen', values));
  }
}
