/*
 * Shows the form for one row of a schedule table and writes the row to a draft copy. ngOnInit
 * checks the route, fetches the table's definition, creates the row form and, for an edit, fills
 * it. While the user types, expression columns are recomputed from the other values. Add and Save
 * take the row through takeRow, write it to the working or the stored copy, and go back to the
 * host screen once the write has succeeded. A refused route leads to /404 and leaves form
 * undefined, which the later methods check for.
 */
import { AfterViewInit, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import type { Subscription } from 'rxjs';
import { translate } from '../localization/translate';
import { EvalPipe } from '../pipes/eval.pipe';
import { columnCounter } from '../services/catalogue/conventions';
import { FormService } from '../services/catalogue/form.service';
import { withoutRowDisplayText } from '../services/row-display-text';
import type { ColumnDefinition, RowForm, ScheduleRow, TableConfig, TableDefinition } from '../forms/table-definition';
import { CoreService } from '../services/core.service';
import { DataService } from '../services/data.service';
import { written } from '../services/write-outcome';
import type { DraftCopy } from '../services/draft-copy';
import { isUnsafeKey } from '../services/safe-path';
import { SectionHeadingComponent } from './section-heading.component';
import { FieldComponent } from './fields/field.component';

/**
 * Accepts one spelling per index: 0 and 12 match, while 01, 1.5, -1 and the empty text do not.
 * Number alone would turn the empty text into 0 and open the first row.
 */
const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/** The rows' data path of an editor route: `loc` must lead to the route's own table, else there is none. */
export function editorLocation(loc: string | null, tableKey: string): string | undefined {
  if (loc === null) return tableKey;
  const segments = loc.split('.');
  // Rejects the path before it is used to read or write the draft: a..tbl has an empty segment,
  // and constructor.tbl would reach into an object's prototype members.
  if (segments.some((segment) => segment === '' || isUnsafeKey(segment))) return undefined;
  return segments[segments.length - 1] === tableKey ? loc : undefined;
}

export { titleCase } from './fields/field.component';

/**
 * One instance serves all editors, as the pipe is called from code here and not from a template.
 */
const evalPipe = new EvalPipe();

/**
 * The record editor: adds a row to, or changes one row of, any schedule table. Everything about the
 * table comes from its catalogue definition; the row form is the catalogue's current form.
 */
@Component({
  selector: 'app-add-update',
  imports: [ReactiveFormsModule, FieldComponent, SectionHeadingComponent],
  templateUrl: './add-update.component.html',
  styleUrl: './add-update.component.css',
})
export class AddUpdateComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly catalogue = inject(FormService);
  private readonly data = inject(DataService);
  private readonly core = inject(CoreService);

  saveTempData = false;
  location = '';
  formName = '';
  datakey = '';
  /**
   * Undefined while adding. Row 0 is a valid edit, so compare with undefined and do not test for
   * truth.
   */
  index: number | undefined;
  language = 'en';

  form: RowForm | undefined;
  config: TableConfig | undefined;
  section: TableDefinition['section'];
  backUrl = '';
  getFormValueRef: TableDefinition['getFormValueRef'];
  patchFormValueRef: TableDefinition['patchFormValueRef'];
  fieldsContainingExpression: ColumnDefinition[] = [];

  private readonly subscriptions: Subscription[] = [];

  ngOnInit(): void {
    const query = this.route.snapshot.queryParamMap;
    const params = this.route.snapshot.paramMap;
    // Any value other than the exact text "true", also a missing parameter, selects the stored
    // draft.
    this.saveTempData = query.get('temp') === 'true';
    this.formName = query.get('form') ?? '';
    this.subscriptions.push(this.data.currentLanguage$.subscribe((language) => (this.language = language)));

    this.datakey = params.get('datakey') ?? '';
    const definition = this.catalogue.definition(this.datakey);
    const location = definition ? editorLocation(query.get('loc'), this.datakey) : undefined;
    if (!definition || location === undefined) {
      this.notFound();
      return;
    }
    // Must be set, like saveTempData above, before rows() is called below, because rows() reads
    // both to find the list.
    this.location = location;
    if (params.has('index')) {
      const text = params.get('index') ?? '';
      const count = this.rows().length;
      const index = WHOLE_NUMBER.test(text) ? Number(text) : NaN;
      // Written as a negation so that NaN is refused too, since each comparison with NaN is false.
      // With three rows the indexes 0 to 2 pass.
      if (!(index >= 0 && index < count)) {
        this.notFound();
        return;
      }
      this.index = index;
    }

    // Comes after the route checks, so a refused address does not replace the catalogue's current
    // form.
    this.form = definition.createFormRef();
    this.config = definition.config;
    this.getFormValueRef = definition.getFormValueRef;
    this.patchFormValueRef = definition.patchFormValueRef;
    this.section = definition.section;
    this.backUrl = definition.backUrl;
    // Filling precedes the subscription below, so a stored computed value is shown as it was saved
    // until the user changes something.
    if (this.index !== undefined) this.fillFormData(this.index);

    this.fieldsContainingExpression = this.config.columns.filter((column) => !!column.expression);
    if (this.fieldsContainingExpression.length > 0) {
      this.subscriptions.push(this.form.valueChanges.subscribe(() => this.computeExpressions()));
    }
  }

  ngAfterViewInit(): void {
    // Deferred to a later task, so that the tooltips are set up after the current rendering pass.
    setTimeout(() => this.core.initToolTip());
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
  }

  get editing(): boolean {
    return this.index !== undefined;
  }

  /** The rows of the table, in the copy the route names. */
  rows(): ScheduleRow[] {
    return this.copy().rows(this.location);
  }

  /**
   * Resets the form and then loads the row, either through the table's own patch function or
   * control by control. Does nothing when there is no form or no row at the index.
   */
  fillFormData(index: number): void {
    const form = this.form;
    const stored = this.rows()[index];
    if (!form || !stored) return;
    // A shallow copy, so a patch function that sets or removes members of the row leaves the
    // draft's row untouched; nested objects are still shared.
    const copy: ScheduleRow = { ...stored };
    form.reset();
    if (this.patchFormValueRef) {
      this.patchFormValueRef(copy);
      return;
    }
    for (const [key, value] of Object.entries(copy)) {
      // Row members without a control, such as a serial, are skipped; the own-property check keeps
      // a key like constructor from matching something inherited.
      if (Object.prototype.hasOwnProperty.call(form.controls, key)) form.controls[key]?.patchValue(value);
    }
  }

  async addFormData(): Promise<void> {
    const row = this.takeRow(undefined);
    if (!row) return;
    // Leaves the editor only after a successful write; otherwise the form stays open with what was
    // typed. The snKey names the member that receives the serial.
    if (await written(() => this.copy().append(this.location, this.forStore(row), this.config?.snKey))) this.goBack();
  }

  async updateFormData(): Promise<void> {
    const row = this.takeRow(this.index);
    const index = this.index;
    if (!row || index === undefined) return;
    // Passes no serial key, as the row keeps its place and its number.
    if (await written(() => this.copy().update(this.location, index, this.forStore(row)))) this.goBack();
  }

  goBack(): void {
    // The fragment is the table's key, which brings the user back to that table on the host
    // screen.
    void this.router.navigate([this.backUrl], { fragment: this.datakey });
  }

  // ---- view helpers --------------------------------------------------------------------------

  protected label(key: string | undefined): string {
    return key ? (translate(key, this.language, this.section ?? 'tables', this.datakey, this.formName) ?? '') : '';
  }

  protected common(key: string): string {
    return translate(key, this.language, 'common', null, this.formName) ?? '';
  }

  protected counter(column: ColumnDefinition, position: number): string {
    return columnCounter(column, position, this.config?.hideSrNo);
  }

  // ---- internals -----------------------------------------------------------------------------

  /**
   * The row to store, or nothing when the form is not valid (or still checking) or the table refuses it.
   * A Save tells the table which row it replaces.
   */
  private takeRow(editedIndex: number | undefined): ScheduleRow | undefined {
    const form = this.form;
    if (!form) return undefined;
    if (!form.valid) {
      // Makes the errors of fields the user has not visited appear as well.
      form.markAllAsTouched();
      return undefined;
    }
    // getRawValue includes disabled controls, which value would leave out. A table's own getter
    // may return nothing to refuse the row, and the callers then write nothing.
    return this.getFormValueRef ? this.getFormValueRef(undefined, editedIndex) : form.getRawValue();
  }

  /** The copy the route names: the working copy while a section edits, else the stored draft. */
  private copy(): DraftCopy {
    return this.saveTempData ? this.data.working : this.data.stored;
  }

  private forStore(row: ScheduleRow): ScheduleRow {
    // Display text stays on rows in the working copy and is removed from a row bound for the
    // stored draft.
    return this.saveTempData ? row : withoutRowDisplayText(row);
  }

  private computeExpressions(): void {
    const form = this.form;
    if (!form) return;
    const row = this.getFormValueRef ? this.getFormValueRef() : this.core.removeNull(form.getRawValue());
    for (const column of this.fieldsContainingExpression) {
      // Without emitEvent false, setting the result would fire valueChanges, which calls this
      // method again without end.
      form.get(column.key)?.setValue(evalPipe.transform(column.expression, row ?? {}), { emitEvent: false });
    }
  }

  private notFound(): void {
    void this.router.navigate(['/404']);
  }
}
