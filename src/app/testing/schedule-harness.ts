import { Component, inject, type Provider } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, ChildrenOutletContexts, PRIMARY_OUTLET, Router, provideRouter, type Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AlertService } from '../services/alert.service';
import { FormService } from '../services/catalogue/form.service';
import { withoutRowDisplayText } from '../services/row-display-text';
import type { ScheduleRow, TableCatalogue } from '../forms/table-definition';
import { DataService } from '../services/data.service';
import { AddUpdateComponent } from '../tables/add-update.component';
import { DateComponent } from '../tables/fields/date.component';
import { FormComponent } from '../tables/form.component';
import { PRODUCTION_BUILD } from '../tables/production-build';

// Harnesses for the schedule tables: a table view mounted alone, and a small world of host screens and
// the record editor behind the real router. Tests read what a user sees and what the drafts hold.

type Draft = Record<string, unknown>;

/** Alerts and confirmations answered at once and recorded, instead of shown. */
export class Dialogs {
  readonly confirmed: string[] = [];
  readonly alerts: string[] = [];
  answer = true;

  provider(): Provider {
    return {
      provide: AlertService,
      useValue: {
        confirm: (text: string, onYes: () => void, onNo?: () => void) => {
          this.confirmed.push(text);
          if (this.answer) onYes();
          else onNo?.();
        },
        alert: (text: string, _ok?: string, onOk?: () => void) => {
          this.alerts.push(text);
          onOk?.();
        },
      } satisfies Pick<AlertService, 'confirm' | 'alert'>,
    };
  }
}

export interface ScheduleTestOptions {
  /** The stored draft as the drafts are kept outside the desktop shell; both copies load it. */
  draft?: Draft;
  /** Definitions added to the catalogue for the test. */
  fixtures?: TableCatalogue;
  providers?: readonly Provider[];
  /** Whether this is the shipped build (a host may hide the actions only then). */
  production?: boolean;
  dialogs?: Dialogs;
}

/** One host screen of a test world: its route and the tables it shows, in order. */
export interface TestHost {
  readonly path: string;
  readonly tables: readonly string[];
  readonly formName?: string;
  /** Rows in the working copy (as every section screen keeps them); true unless said. */
  readonly temp?: boolean;
  readonly maxRows?: number;
}

/** A stand-in for a section screen: its tables and a Save that merges the working copy into the draft. */
@Component({
  imports: [FormComponent],
  template: `
    @for (table of host.tables; track table) {
      <app-form [id]="table" [location]="table" [addTemporary]="host.temp ?? true" [formName]="host.formName ?? 'quelt'" [maxRows]="host.maxRows ?? 50" />
    }
    <button type="button" class="host-save" (click)="save()">Save</button>
  `,
})
class TestHostScreen {
  protected readonly host = inject(ActivatedRoute).snapshot.data['host'] as TestHost;
  private readonly data = inject(DataService);
  saved: Promise<void> | undefined;

  save(): void {
    this.saved = this.data.setData(withoutRowDisplayText(this.data.getData(undefined, false, true)));
  }
}

@Component({ template: 'elsewhere' })
class Elsewhere {}

/** The stored draft as written outside the desktop shell. */
export function storedDraft(): Draft {
  return JSON.parse(sessionStorage.getItem('file') ?? '{}') as Draft;
}

function configure(options: ScheduleTestOptions, routes: Routes): Dialogs {
  sessionStorage.clear();
  sessionStorage.setItem('file', JSON.stringify(options.draft ?? {}));
  const dialogs = options.dialogs ?? new Dialogs();
  TestBed.configureTestingModule({
    providers: [
      provideRouter(routes),
      dialogs.provider(),
      ...(options.production !== undefined ? [{ provide: PRODUCTION_BUILD, useValue: options.production }] : []),
      ...(options.providers ?? []),
    ],
  });
  if (options.fixtures) Object.assign(TestBed.inject(FormService).forms, options.fixtures);
  return dialogs;
}

const text = (element: Element | null | undefined): string => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

export type TableAction = 'add' | 'edit' | 'delete' | 'csv';
const ACTION_CLASS: Record<TableAction, string> = { add: 'add-action', edit: 'edit-action', delete: 'delete-action', csv: 'csv-file' };

/** Reads and drives one table view in the page. */
export class TableReader {
  constructor(
    private readonly element: () => HTMLElement,
    private readonly settle: () => Promise<void>,
  ) {}

  get root(): HTMLElement {
    return this.element();
  }

  caption(): string {
    return text(this.root.querySelector('.table-caption'));
  }

  /** The texts of the heading cells, row by row, without the selection cell. */
  headings(): string[][] {
    return [...this.root.querySelectorAll('thead tr')].map((tr) => [...tr.querySelectorAll('th:not(.select-cell)')].map((th) => text(th)));
  }

  headingCells(row: number): HTMLElement[] {
    return [...(this.root.querySelectorAll('thead tr')[row]?.querySelectorAll<HTMLElement>('th:not(.select-cell)') ?? [])];
  }

  /** The texts of the body cells, row by row, without the selection cell. */
  rows(): string[][] {
    return [...this.root.querySelectorAll('tbody tr.body-row')].map((tr) => [...tr.querySelectorAll('td:not(.select-cell)')].map((td) => text(td)));
  }

  rowElements(): HTMLElement[] {
    return [...this.root.querySelectorAll<HTMLElement>('tbody tr.body-row')];
  }

  /** The texts of the totals row without the selection cell; empty without one. */
  totals(): string[] {
    return [...this.root.querySelectorAll('tr.totals-row td:not(.select-cell)')].map((td) => text(td));
  }

  text(): string {
    return text(this.root);
  }

  button(action: TableAction): HTMLButtonElement | null {
    return this.root.querySelector<HTMLButtonElement>(`button.${ACTION_CLASS[action]}`);
  }

  selectionBoxes(): HTMLInputElement[] {
    return [...this.root.querySelectorAll<HTMLInputElement>('input.select-row')];
  }

  async select(...indices: number[]): Promise<void> {
    const boxes = this.selectionBoxes();
    for (const i of indices) boxes[i]?.click();
    await this.settle();
  }

  async press(action: TableAction): Promise<void> {
    const button = this.button(action);
    if (!button) throw new Error(`No ${action} button`);
    button.click();
    await this.settle();
  }
}

/** Puts the draft, the dialogs and the catalogue fixtures in place for `mountScheduleTable`. */
export function setUpSchedules(options: ScheduleTestOptions = {}): Dialogs {
  return configure(options, []);
}

/** A table view mounted alone at `location` (after `setUpSchedules`), its rows in the working copy unless said. */
export function mountScheduleTable(
  location: string,
  options: { inputs?: Record<string, unknown>; temp?: boolean } = {},
): { view: ComponentFixture<FormComponent>; table: TableReader; data: DataService } {
  const view = TestBed.createComponent(FormComponent);
  view.componentRef.setInput('location', location);
  view.componentRef.setInput('addTemporary', options.temp ?? true);
  for (const [name, value] of Object.entries(options.inputs ?? {})) view.componentRef.setInput(name, value);
  view.detectChanges();
  const settle = async () => {
    await view.whenStable();
    view.detectChanges();
  };
  return { view, table: new TableReader(() => view.nativeElement as HTMLElement, settle), data: TestBed.inject(DataService) };
}

/**
 * Host screens, the record editor on ":datakey/add" and ":datakey/edit/:index", and a stand-in for
 * every other route, behind the real router.
 */
export class ScheduleWorld {
  private constructor(
    readonly router: RouterTestingHarness,
    readonly data: DataService,
    readonly dialogs: Dialogs,
  ) {}

  static async open(url: string, options: ScheduleTestOptions & { hosts?: readonly TestHost[] } = {}): Promise<ScheduleWorld> {
    const dialogs = configure(options, [
      ...(options.hosts ?? []).map((host) => ({ path: host.path, component: TestHostScreen, data: { host } })),
      { path: ':datakey/add', component: AddUpdateComponent },
      { path: ':datakey/edit/:index', component: AddUpdateComponent },
      { path: '**', component: Elsewhere },
    ]);
    const world = new ScheduleWorld(await RouterTestingHarness.create(url), TestBed.inject(DataService), dialogs);
    await world.settle();
    return world;
  }

  /** The routed screen, which follows the outlet (the harness's own lookup searches the whole tree on every read). */
  get root(): HTMLElement {
    return (this.router.fixture.nativeElement as HTMLElement).querySelector(':scope > router-outlet')?.nextElementSibling as HTMLElement;
  }

  get catalogue(): FormService {
    return TestBed.inject(FormService);
  }

  url(): string {
    return TestBed.inject(Router).url;
  }

  async settle(): Promise<void> {
    await this.router.fixture.whenStable();
    this.router.detectChanges();
  }

  async navigate(url: string): Promise<void> {
    await this.router.navigateByUrl(url);
    await this.settle();
  }

  /** The table view of a host, by its table key. */
  table(key: string): TableReader {
    return new TableReader(
      () => {
        const element = this.root.querySelector<HTMLElement>(`app-form[id="${key}"]`);
        if (!element) throw new Error(`No table ${key} on ${this.url()}`);
        return element;
      },
      () => this.settle(),
    );
  }

  /** The record editor on screen, if any. */
  editor(): AddUpdateComponent | undefined {
    const outlet = TestBed.inject(ChildrenOutletContexts).getContext(PRIMARY_OUTLET)?.outlet;
    const screen: unknown = outlet?.isActivated ? outlet.component : undefined;
    return screen instanceof AddUpdateComponent ? screen : undefined;
  }

  field(id: string): HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement | null {
    return this.root.querySelector<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(`[id="${id}"]:is(input, textarea, select)`);
  }

  /** The field's text as shown; the selected option's text for a dropdown. */
  value(id: string): string {
    const element = this.field(id);
    if (!element) throw new Error(`No field ${id}`);
    return element instanceof HTMLSelectElement ? text(element.selectedOptions[0]) : element.value;
  }

  /** Types a text into a field as a user does (the input event the form listens to). */
  async type(id: string, value: string): Promise<void> {
    const element = this.field(id);
    if (!element || element instanceof HTMLSelectElement) throw new Error(`No text field ${id}`);
    element.value = value;
    element.dispatchEvent(new Event('input'));
    element.dispatchEvent(new Event('blur'));
    await this.settle();
  }

  /** The option texts a dropdown offers, "Select" included. */
  options(id: string): string[] {
    const element = this.field(id);
    if (!(element instanceof HTMLSelectElement)) throw new Error(`No dropdown ${id}`);
    return [...element.options].map((o) => text(o));
  }

  /** Picks the option of a dropdown by its text. */
  async choose(id: string, optionText: string): Promise<void> {
    const element = this.field(id);
    if (!(element instanceof HTMLSelectElement)) throw new Error(`No dropdown ${id}`);
    const index = [...element.options].findIndex((o) => text(o) === optionText);
    if (index < 0) throw new Error(`No option "${optionText}" in ${id}: ${this.options(id).join(' | ')}`);
    element.selectedIndex = index;
    element.dispatchEvent(new Event('change'));
    await this.settle();
  }

  /** Picks a day in a date field, as its calendar does. */
  async pickDate(id: string, day: Date | null): Promise<void> {
    const date = this.router.fixture.debugElement.query(By.css(`app-date[id="${id}"]`))?.componentInstance as DateComponent | undefined;
    if (!date) throw new Error(`No date field ${id}`);
    date.onChange(day);
    await this.settle();
  }

  /** Whether a field is shown and can be changed. */
  enabled(id: string): boolean {
    const element = this.field(id);
    return !!element && !element.disabled && !(element as HTMLInputElement).readOnly;
  }

  async press(label: string): Promise<void> {
    const button = [...this.root.querySelectorAll('button')].find((b) => text(b) === label);
    if (!button) throw new Error(`No button "${label}"`);
    button.click();
    await this.settle();
  }

  /** The field labels of the record editor as shown (counter, label, "*"). */
  labels(): string[] {
    return [...this.root.querySelectorAll('label.field-label')].map((l) => text(l));
  }

  /** The group and super headings of the record editor. */
  editorHeadings(): string[] {
    return [...this.root.querySelectorAll('.group-heading')].map((h) => text(h));
  }

  /** The error lines shown under a field, or under every field. */
  errors(id?: string): string[] {
    const scope = id ? this.field(id)?.closest('app-field') : this.root;
    return [...(scope?.querySelectorAll('errors') ?? [])].map((e) => text(e)).filter(Boolean);
  }

  /** The rows of a table in the working copy. */
  working(key: string): ScheduleRow[] | undefined {
    return this.data.tempData?.[key] as ScheduleRow[] | undefined;
  }

  /** The rows of a table in the stored draft. */
  stored(key: string): ScheduleRow[] | undefined {
    return storedDraft()[key] as ScheduleRow[] | undefined;
  }

  /** Saves the host screen shown: its working copy goes into the stored draft. */
  async saveHost(): Promise<void> {
    await this.press('Save');
  }
}
