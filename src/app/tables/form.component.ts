import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, NgZone, OnChanges, OnDestroy, OnInit, booleanAttribute, inject, input, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { translate } from '../localization/translate';
import { AlertService } from '../services/alert.service';
import type { ColumnDefinition, ScheduleRow, TableConfig, TableDefinition } from '../forms/table-definition';
import { csvTemplateFileName } from '../services/catalogue/conventions';
import { FormService } from '../services/catalogue/form.service';
import { ROW_DISPLAY_TEXT, stripRowDisplayText, withoutRowDisplayText } from '../services/row-display-text';
import { CoreService } from '../services/core.service';
import { DataService } from '../services/data.service';
import type { DraftCopy } from '../services/draft-copy';
import { getPath } from '../services/safe-path';
import { utf8Length } from '../services/stored-json';
import { cellText, columnTotals, serialText } from './cell-format';
import { csvDataUrlContent, isCsvDataUrl } from './csv-data-url';
import { csvErrorLines, type CsvErrorLine } from './csv-error-lines';
import { CsvErrorsWindowComponent } from './csv-errors-window.component';
import { csvFileText, csvSizeProblem, errorListSorting, getErrors, importCsv, importedMessage, isCsvFile, type CsvImportOutcome, type CsvLineErrors } from './csv-import';
import { DownloadService } from '../services/download.service';
import { PRODUCTION_BUILD } from './production-build';
import { PRINT_ROOM, columnRoom, printEms } from './print-room';
import { isRecordEditorUrl } from './record-editor-route';
import { headingRows, type HeadingCell } from './table-heading';
import { isScheduleRow } from '../models/schedule-rows';

interface TotalCell {
  readonly key: string;
  readonly text: string;
  readonly first: boolean;
}

/** What a finished read of a chosen CSV file gives: the outcome, and the file as a data URL to attach. */
interface CsvRead {
  readonly outcome: CsvImportOutcome;
  readonly dataUrl?: string;
}

let csvErrorWindows = 0;

/** Reads a file (or any blob) with the window's file reader: its bytes, or a data URL of them. */
function readBlob(blob: Blob, as: 'bytes'): Promise<ArrayBuffer>;
function readBlob(blob: Blob, as: 'dataUrl'): Promise<string>;
function readBlob(blob: Blob, as: 'bytes' | 'dataUrl'): Promise<ArrayBuffer | string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const result = reader.result;
      if (result === null) reject(new Error('The file could not be read'));
      else resolve(result);
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    if (as === 'bytes') reader.readAsArrayBuffer(blob);
    else reader.readAsDataURL(blob);
  });
}

/**
 * The schedule table view: shows the rows at `location` as the catalogue's definition of the table
 * describes them, opens the record editor to add or edit a row and deletes selected rows. It keeps no
 * copy of the rows: every draw reads them from the draft store.
 */
@Component({
  selector: 'app-form',
  imports: [CsvErrorsWindowComponent],
  templateUrl: './form.component.html',
  styleUrl: './form.component.css',
})
export class FormComponent implements OnInit, OnChanges, AfterViewInit, OnDestroy {
  readonly location = input.required<string>();
  readonly addTemporary = input(false, { transform: booleanAttribute });
  readonly hideActions = input(false, { transform: booleanAttribute });
  readonly maxRows = input<number | null | undefined>();
  readonly formName = input<string>('quelt');
  /**
   * The rows cannot change while the view is shown (the previews): it draws them once and again only
   * when row display texts arrive, the language changes or an input changes, so that the window's
   * other work never walks its cells.
   */
  readonly readOnly = input(false, { transform: booleanAttribute });

  private readonly catalogue = inject(FormService);
  private readonly data = inject(DataService);
  private readonly downloads = inject(DownloadService);
  private readonly core = inject(CoreService);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);
  private readonly production = inject(PRODUCTION_BUILD);
  private readonly zone = inject(NgZone);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly csvFile = viewChild<ElementRef<HTMLInputElement>>('csvFile');
  private readonly csvErrorsWindow = viewChild(CsvErrorsWindowComponent);

  dataKey = '';
  /** The view's own copy of the definition's settings; its column definitions are the shared ones. */
  config: TableConfig | undefined;
  section: TableDefinition['section'];
  selectedRows: number[] = [];
  calculatedTotal: (number | undefined)[] = [];
  showAttachedCsv = false;
  /** Whether the attached CSV can be offered, judged once as the view opens (it is decoded only on download). */
  private csvUsable = false;
  language = 'en';
  /** The errors of the last rejected CSV import, one entry per rejected data line. */
  allErrors: CsvLineErrors[] = [];
  /** The lines of the window "Errors" for `allErrors`. */
  csvErrorLines: CsvErrorLine[] = [];
  /** A chosen CSV file is being read; the import takes no other file meanwhile. */
  importing = false;
  readonly csvErrorsWindowId = `csv-errors-${++csvErrorWindows}`;
  /** Display texts of rows kept in the stored draft, which must never carry them. */
  private readonly storedRowTexts = new WeakMap<object, string>();
  private destroyed = false;
  /** Set once a read-only view has been drawn and left out of the window's change detection. */
  private detached = false;
  private redrawQueued = false;

  constructor() {
    this.data.currentLanguage$.pipe(takeUntilDestroyed()).subscribe((language) => {
      this.language = language;
      this.redraw();
    });
  }

  ngOnInit(): void {
    const location = this.location();
    this.dataKey = location.split('.').pop() ?? '';
    const definition = this.catalogue.definition(this.dataKey);
    if (!definition) return;
    const config: TableConfig = { ...definition.config };
    if (config.csvFileKey && hasValue(this.data.working.at(config.csvFileKey))) {
      config.addButtonAction = true;
      config.editButtonAction = true;
      config.deleteButtonAction = true;
      this.showAttachedCsv = true;
      this.csvUsable = isCsvDataUrl(this.data.working.at(config.csvFileKey));
    }
    if (config.shouldSort) config.columns = [...config.columns].sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
    this.config = config;
    this.section = definition.section;
    if (this.copy().at(location) === null) {
      void this.write([]);
    }
    this.calculateTotal();
    definition.onLoad?.();
  }

  ngOnChanges(): void {
    setTimeout(() => this.core.initToolTip());
    this.redraw();
  }

  ngAfterViewInit(): void {
    this.tableDataProccess();
    if (this.readOnly()) {
      this.changes.detach();
      this.detached = true;
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    const copy = this.addTemporary() ? this.data.tempData : this.data.dt;
    const rows = copy ? getPath(copy, this.location()) : undefined;
    if (Array.isArray(rows)) stripRowDisplayText(rows);
    if (this.addTemporary()) {
      const navigation = this.router.currentNavigation();
      const target = navigation?.finalUrl ?? navigation?.extractedUrl;
      if (navigation && !isRecordEditorUrl(target)) this.data.clearTempData();
    }
  }

  // ---- reading -------------------------------------------------------------------------------

  rows(): ScheduleRow[] {
    return this.copy().rows(this.location());
  }

  protected actionsShown(): boolean {
    return !(this.production && this.hideActions());
  }

  /** The select column leads the table only while there are rows to select; its head and its `<col>` follow this. */
  protected selectColumnShown(): boolean {
    return this.actionsShown() && this.rows().length > 0;
  }

  protected label(key: string | undefined): string {
    return key ? (translate(key, this.language, this.section ?? 'tables', this.dataKey, this.formName()) ?? '') : '';
  }

  protected common(key: string): string {
    return translate(key, this.language, 'common', null, this.formName()) ?? '';
  }

  protected heading(config: TableConfig): HeadingCell[][] {
    return headingRows(config, config.columns);
  }

  protected shownColumns(config: TableConfig): ColumnDefinition[] {
    return config.columns.filter((column) => !column.hideFromTable);
  }

  protected readonly serialRoom = PRINT_ROOM.serial;

  /** The printed room of a column of a short kind; none for one that shares the rest. */
  protected room(column: ColumnDefinition): number | null {
    return columnRoom(column);
  }

  protected printEms(config: TableConfig): number {
    return printEms(config, this.shownColumns(config));
  }

  protected serialCounter(config: TableConfig): string {
    return config.srNumCounter ?? '(1)';
  }

  protected serial(config: TableConfig, index: number): string {
    return serialText(index + 1, config.isSrNumAlphabet, (n) => this.core.numToAlphabet(n));
  }

  protected cell(row: ScheduleRow, column: ColumnDefinition): string {
    if (column.calValueFn && !column.expression && !column.dropdownConfig?.ddl && !column.colGroupExpression) {
      return String(row[ROW_DISPLAY_TEXT] ?? this.storedRowTexts.get(row) ?? '');
    }
    return cellText(row, column, this.core);
  }

  protected isAmount(column: ColumnDefinition): boolean {
    return column.dataType === 'number' && !column.notAmount;
  }

  protected checked(event: Event): boolean {
    return (event.target as HTMLInputElement).checked;
  }

  protected isSelected(index: number): boolean {
    return this.selectedRows.includes(index);
  }

  protected allSelected(): boolean {
    const count = this.rows().length;
    return count > 0 && Array.from({ length: count }, (_, i) => i).every((i) => this.selectedRows.includes(i));
  }

  protected addDisabled(): boolean {
    const max = this.maxRows();
    return max !== null && max !== undefined && this.rows().length >= max;
  }

  protected totalsShown(config: TableConfig): boolean {
    return !!config.shouldCalculateTotal && this.rows().length > 0;
  }

  /** Cells of the totals row, from the first shown column to the last one holding a sum. */
  protected totalCells(config: TableConfig): TotalCell[] {
    const shown = config.columns.map((column, index) => ({ column, index })).filter(({ column }) => !column.hideFromTable);
    let last = 0;
    shown.forEach(({ index }, position) => {
      if (this.calculatedTotal[index] !== undefined) last = position;
    });
    return shown.slice(0, last + 1).map(({ column, index }, position) => ({
      key: column.key,
      first: position === 0,
      text: position === 0 ? 'Total' : column.type === 'date' ? '' : String(this.calculatedTotal[index] ?? ''),
    }));
  }

  protected attachedCsvUsable(): boolean {
    return this.csvUsable;
  }

  private attachedCsv(): unknown {
    const key = this.config?.csvFileKey;
    const working = this.data.tempData;
    return key && working ? getPath(working, key) : undefined;
  }

  // ---- operations ----------------------------------------------------------------------------

  calculateTotal(): void {
    const config = this.config;
    this.calculatedTotal = config?.shouldCalculateTotal ? columnTotals(this.rows(), config.columns) : [];
  }

  /** Requests the row display texts of the address columns; each lands in the row it was asked for. */
  tableDataProccess(): void {
    const columns = (this.config?.columns ?? []).filter((column) => column.calValueFn);
    if (columns.length === 0) return;
    this.rows().forEach((row, index) => {
      for (const column of columns) {
        column
          .calValueFn?.(row)
          .then((text) => {
            if (this.destroyed) return;
            const target = this.rows()[index];
            if (!isScheduleRow(target)) return;
            if (this.addTemporary()) target[ROW_DISPLAY_TEXT] = text;
            else this.storedRowTexts.set(target, text);
            this.redraw();
          })
          .catch(() => undefined);
      }
    });
  }

  goToAddForm(): void {
    void this.router.navigate(['/', this.dataKey, 'add'], { queryParams: this.editorQuery() });
  }

  gotoEditForm(): void {
    const index = this.selectedRows[0];
    if (this.selectedRows.length !== 1 || index === undefined) return;
    void this.router.navigate(['/', this.dataKey, 'edit', index], { queryParams: this.editorQuery() });
  }

  selectUnselectRow(index: number, checked: boolean): void {
    if (checked) {
      if (!this.selectedRows.includes(index)) this.selectedRows = [...this.selectedRows, index];
    } else {
      this.selectedRows = this.selectedRows.filter((i) => i !== index);
    }
  }

  selectUnselectAllRows(checked: boolean): void {
    this.selectedRows = checked ? this.rows().map((_, i) => i) : [];
  }

  deletedSelectedRecords(): void {
    this.alerts.confirm('Are you sure to delete all selected records?', () => {
      const snKey = this.config?.snKey;
      const kept = this.rows().filter((_, i) => !this.selectedRows.includes(i));
      if (snKey) kept.forEach((row, i) => (row[snKey] = i + 1));
      this.selectedRows = [];
      this.catalogue.definition(this.dataKey)?.onRowsChanged?.(kept);
      void this.write(kept).then(() => {
        this.calculateTotal();
        if (!this.addTemporary()) this.tableDataProccess();
      });
      this.calculateTotal();
    });
  }

  downloadImportCsv(): void {
    const key = this.config?.csvFileKey;
    const content = csvDataUrlContent(this.attachedCsv());
    if (key && content) this.downloads.offer(content, `${key}.csv`, 'text/csv');
  }

  // ---- CSV template and import ---------------------------------------------------------------

  downloadExcelTemplate(): void {
    this.downloadCsvTemplate();
  }

  /** Offers the table's spreadsheet template under its own name. */
  downloadCsvTemplate(): void {
    const config = this.config;
    if (!config) return;
    const name = csvTemplateFileName(this.dataKey, config, (key) => translate(key, 'en', 'tables', this.dataKey, this.formName()));
    this.downloads.offerAsset('excel-template', name);
  }

  /** Opens the file chooser, which offers ".csv" files. */
  uploadCsv(): void {
    this.csvFile()?.nativeElement.click();
  }

  onCsvFileChanged(event: Event): void {
    const chooser = event.target instanceof HTMLInputElement ? event.target : undefined;
    const file = chooser?.files?.[0];
    if (!file || this.importing) return;
    // The chooser keeps a refused choice.
    if (!isCsvFile(file)) {
      this.alerts.alert(this.errorText('invalidCsvFileFormat'));
      return;
    }
    // Refused before it is read: Save could never write the draft, and reading it would hold the window.
    const tooLarge = csvSizeProblem(file.size, () => this.draftBytesWithoutCsv());
    if (tooLarge) {
      this.resetCsvChooser();
      this.alerts.alert(tooLarge);
      return;
    }
    void this.readCSVAndAddRecords(file);
  }

  /**
   * Reads the chosen file and imports it. The work runs in slices outside change detection, so the
   * window answers meanwhile; its outcome is applied whole once it is known, or not at all.
   */
  async readCSVAndAddRecords(file: Blob): Promise<void> {
    const definition = this.catalogue.definition(this.dataKey);
    if (!definition || !this.config) return;
    this.importing = true;
    let read: CsvRead | undefined;
    try {
      read = await this.zone.runOutsideAngular(() => this.readCsv(file, definition));
    } catch {
      read = { outcome: { kind: 'invalid' } };
    } finally {
      this.importing = false;
    }
    if (read && !this.destroyed) this.applyImport(read);
  }

  /** Checks one row of a CSV line with a fresh row form: its errors by control position and name, or none. */
  getErrors(row: ScheduleRow): CsvLineErrors['errors'] | undefined {
    const definition = this.catalogue.definition(this.dataKey);
    return definition ? getErrors(definition, row).errors : undefined;
  }

  errorListSorting(errors: CsvLineErrors['errors']): ReturnType<typeof errorListSorting> {
    return errorListSorting(errors);
  }

  private async readCsv(file: Blob, definition: TableDefinition): Promise<CsvRead | undefined> {
    const bytes = await readBlob(file, 'bytes');
    const text = csvFileText(bytes);
    const outcome = await importCsv(text, { tableKey: this.dataKey, definition, formName: this.formName() }, this.core, { cancelled: () => this.destroyed });
    if (!outcome) return undefined;
    if (outcome.kind !== 'attach') return { outcome };
    return { outcome, dataUrl: await readBlob(new Blob([bytes], { type: 'text/csv' }), 'dataUrl') };
  }

  private applyImport({ outcome, dataUrl }: CsvRead): void {
    const config = this.config;
    const csvKey = config?.csvFileKey;
    this.resetCsvChooser();
    if (!config || outcome.kind === 'invalid' || (outcome.kind === 'attach' && (!csvKey || !dataUrl))) {
      this.alerts.alert(this.errorText('invalidCsv'));
      return;
    }
    if (outcome.kind === 'errors') {
      this.allErrors = [...outcome.errors];
      this.csvErrorLines = csvErrorLines(this.allErrors, config.columns, {
        label: (key) => this.label(key),
        message: (key) => this.errorText(key),
      });
      this.csvErrorsWindow()?.show();
      return;
    }
    const attach = outcome.kind === 'attach';
    const rows = attach ? [] : [...outcome.rows];
    this.allErrors = [];
    this.csvErrorLines = [];
    if (csvKey) void this.data.working.merge({ [csvKey]: attach ? dataUrl : null });
    this.selectedRows = [];
    this.catalogue.definition(this.dataKey)?.onRowsChanged?.(rows);
    void this.write(rows).then(() => {
      this.calculateTotal();
      if (!this.addTemporary()) this.tableDataProccess();
    });
    const own = this.catalogue.definition(this.dataKey)?.config;
    config.addButtonAction = attach || !!own?.addButtonAction;
    config.editButtonAction = attach || !!own?.editButtonAction;
    config.deleteButtonAction = attach || !!own?.deleteButtonAction;
    this.showAttachedCsv = attach;
    this.csvUsable = attach;
    this.calculateTotal();
    this.alerts.alert(importedMessage(attach ? outcome.count : rows.length));
  }

  /** Bytes of the draft file as the host's Save would write it, with this table's rows and attached CSV empty. */
  private draftBytesWithoutCsv(): number {
    const csvKey = this.config?.csvFileKey;
    const draft = { ...this.data.stored.read(), ...this.data.working.read(), [this.location()]: [], ...(csvKey ? { [csvKey]: '' } : {}) };
    return utf8Length(JSON.stringify(draft));
  }

  private resetCsvChooser(): void {
    const chooser = this.csvFile()?.nativeElement;
    if (chooser) chooser.value = '';
  }

  private errorText(key: string): string {
    return translate(key, this.language, 'error') ?? '';
  }

  // ---- helpers -------------------------------------------------------------------------------

  /** A read-only view draws itself anew, once for all the texts that arrive together. */
  private redraw(): void {
    if (!this.detached || this.redrawQueued) return;
    this.redrawQueued = true;
    queueMicrotask(() => {
      this.redrawQueued = false;
      if (!this.destroyed) this.changes.detectChanges();
    });
  }

  private editorQuery(): Record<string, string> {
    return { temp: String(this.addTemporary()), loc: this.location(), form: this.formName() };
  }

  /** The copy the host names: the working copy while it edits, else the stored draft. */
  private copy(): DraftCopy {
    return this.addTemporary() ? this.data.working : this.data.stored;
  }

  /** Replaces the table's rows; rows bound for the stored draft leave their display texts behind. */
  private write(rows: ScheduleRow[]): Promise<void> {
    const temp = this.addTemporary();
    return this.copy().replace(this.location(), temp ? rows : withoutRowDisplayText(rows)).catch(() => undefined);
  }
}

function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}
