import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { FormService } from '../services/catalogue/form.service';
import { rowFormFactory, type CatalogueContext } from '../services/catalogue/conventions';
import type { TableDefinition } from '../services/catalogue/table-definition';
import { DataService } from '../services/data.service';
import { AddUpdateComponent, editorLocation } from './add-update.component';

@Component({ template: 'screen' })
class Screen {}

const TABLE = 'formvandrynewApplicationOfIncomeB';

function rowB(serial: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    formvandrynewAplIncPayDateB: '2022-05-01',
    formvandrynewAplIncAmountB: 1000 * serial,
    formvandrynewAplIncNaturePayB: 'Rent',
    formvandrynewAplIncPayeeNameB: `Payee ${serial}`,
    formvandrynewAplIncPayeePanB: null,
    formvandrynewAplIncPayeeAadharB: null,
    formvandrynewAplIncPayeeAddressB: 'Main Road',
    formvandrynewAplIncAmtDeductB: 100,
    formvandrynewAplIncAmtDepoB: 50,
    selectedCheckbox: serial,
    ...extra,
  };
}

describe('AddUpdateComponent (record editor)', () => {
  let harness: RouterTestingHarness;
  let data: DataService;

  async function open(url: string, draft: Record<string, unknown> = {}): Promise<HTMLElement> {
    sessionStorage.setItem('file', JSON.stringify(draft));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: ':datakey/add', component: AddUpdateComponent },
          { path: ':datakey/edit/:index', component: AddUpdateComponent },
          { path: '**', component: Screen },
        ]),
      ],
    });
    data = TestBed.inject(DataService);
    harness = await RouterTestingHarness.create(url);
    await harness.fixture.whenStable();
    return harness.routeNativeElement as HTMLElement;
  }

  const url = () => TestBed.inject(Router).url;
  const field = (root: HTMLElement, key: string) => {
    const element = root.querySelector<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(`#${key}`);
    if (!element) throw new Error(key);
    return element;
  };
  const type = (root: HTMLElement, key: string, text: string) => {
    const element = field(root, key);
    element.value = text;
    element.dispatchEvent(new Event(element instanceof HTMLSelectElement ? 'change' : 'input'));
  };
  const press = async (root: HTMLElement, text: string) => {
    const button = [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
    if (!button) throw new Error(text);
    button.click();
    await harness.fixture.whenStable();
    harness.detectChanges();
  };
  const fillB = (root: HTMLElement, editor: AddUpdateComponent) => {
    editor.form?.patchValue({ formvandrynewAplIncPayDateB: '2022-06-01' });
    type(root, 'formvandrynewAplIncAmountB', '5000');
    type(root, 'formvandrynewAplIncNaturePayB', 'Hire');
    type(root, 'formvandrynewAplIncPayeeNameB', 'New payee');
    type(root, 'formvandrynewAplIncPayeeAddressB', 'Lane 4');
    type(root, 'formvandrynewAplIncAmtDeductB', '500');
    type(root, 'formvandrynewAplIncAmtDepoB', '0500');
  };
  const editorOf = () => harness.fixture.debugElement.query((d) => d.componentInstance instanceof AddUpdateComponent)?.componentInstance as AddUpdateComponent;

  beforeEach(() => sessionStorage.clear());

  it('adds a row to three with serial 4 in the working copy and returns to the host at the table', async () => {
    const root = await open(`/${TABLE}/add?temp=true&loc=${TABLE}&form=vandry`, { [TABLE]: [rowB(1), rowB(2), rowB(3)] });
    expect(root.querySelector('h3')?.textContent).toBe('Add Details');
    fillB(root, editorOf());
    await press(root, 'Add');
    const rows = data.tempData?.[TABLE] as Record<string, unknown>[];
    expect(rows).toHaveLength(4);
    expect(rows[3]).toMatchObject({ formvandrynewAplIncAmountB: 5000, formvandrynewAplIncAmtDepoB: 500, selectedCheckbox: 4 });
    expect(url()).toBe(`/vandry/application-of-income#${TABLE}`);
    expect(JSON.parse(sessionStorage.getItem('file') ?? '{}')[TABLE]).toHaveLength(3);
  });

  it('refuses an invalid row: nothing written, every error shown', async () => {
    const root = await open(`/${TABLE}/add?temp=true&form=vandry`);
    type(root, 'formvandrynewAplIncAmountB', '5');
    type(root, 'formvandrynewAplIncAmtDeductB', '1');
    type(root, 'formvandrynewAplIncAmtDepoB', '2');
    await press(root, 'Add');
    expect(data.tempData?.[TABLE]).toBeUndefined();
    expect(url()).toBe(`/${TABLE}/add?temp=true&form=vandry`);
    const errors = [...root.querySelectorAll('errors')].map((e) => e.textContent?.trim()).filter(Boolean);
    expect(errors).toContain('Please select a valid Date');
    expect(errors).toContain('Amount shall not exceed the amount filled in field b(7) of the table');
  });

  it('saves an edited row over the stored one, keeping its serial and the members the form does not hold', async () => {
    const root = await open(`/${TABLE}/edit/1?temp=false&form=vandry`, { [TABLE]: [rowB(1), rowB(2, { legacy: 'kept', value: 'display' })] });
    expect(root.querySelector('h3')?.textContent).toBe('Update Record');
    expect(field(root, 'formvandrynewAplIncPayeeNameB').value).toBe('Payee 2');
    type(root, 'formvandrynewAplIncPayeeNameB', 'Renamed');
    await press(root, 'Save');
    const stored = JSON.parse(sessionStorage.getItem('file') ?? '{}')[TABLE] as Record<string, unknown>[];
    expect(stored[1]).toMatchObject({ formvandrynewAplIncPayeeNameB: 'Renamed', legacy: 'kept', selectedCheckbox: 2 });
    expect(stored[0]).toEqual(rowB(1));
    expect(data.tempData).toBeUndefined();
    expect(url()).toBe(`/vandry/application-of-income#${TABLE}`);
  });

  it('shows the counters of the columns and the labels of the table', async () => {
    const root = await open(`/${TABLE}/add?temp=true&form=vandry`);
    const labels = [...root.querySelectorAll('label.field-label')].map((l) => l.textContent?.replace(/\s+/g, ' ').trim());
    expect(labels.slice(0, 5)).toEqual(['(1) Date of Payment *', '(2) Amount of payment (In Rs.) *', '(3) Nature of payment *', '(4) Name of Payee *', '(5a) PAN of payee, if available']);
    expect(root.textContent).toContain('Remaining Characters : 100');
  });

  it('offers "Select" and then the entries of a dropdown', async () => {
    const root = await open('/formvandrynewDepreciationclaimDetailA/add?temp=true&form=vandry');
    const options = [...(field(root, 'formvandrynewDpprForms') as HTMLSelectElement).options].map((o) => o.textContent?.trim());
    expect(options.slice(0, 3)).toEqual(['Select', 'Form 24', 'Form 24G']);
    expect(options).toHaveLength(21);
  });

  it.each([
    `/${TABLE}/edit/3`,
    `/${TABLE}/edit/-1`,
    `/${TABLE}/edit/x`,
    `/${TABLE}/edit/01`,
    `/${TABLE}/edit/1.5`,
    '/formqueltnewUnknown/add',
    `/${TABLE}/add?loc=formvandrynewApplicationOfIncomeA`,
    `/${TABLE}/add?loc=__proto__.${TABLE}`,
  ])('%s leads to "/404" without building a row form', async (address) => {
    await open(`${address}${address.includes('?') ? '&' : '?'}temp=true`, { [TABLE]: [rowB(1), rowB(2), rowB(3)] });
    expect(url()).toBe('/404');
    expect(TestBed.inject(FormService).form).toBeUndefined();
  });

  it('opens the first row at index 0', async () => {
    const root = await open(`/${TABLE}/edit/0?temp=true&form=vandry`, { [TABLE]: [rowB(1)] });
    expect(field(root, 'formvandrynewAplIncPayeeNameB').value).toBe('Payee 1');
  });

  it('cancel returns without writing', async () => {
    const root = await open(`/${TABLE}/edit/0?temp=true&form=vandry`, { [TABLE]: [rowB(1)] });
    type(root, 'formvandrynewAplIncPayeeNameB', 'Changed');
    await press(root, 'Cancel');
    expect(data.tempData?.[TABLE]).toEqual([rowB(1)]);
    expect(url()).toBe(`/vandry/application-of-income#${TABLE}`);
  });

  it('recomputes a computed column after every change and leaves it empty while an input is empty', async () => {
    sessionStorage.setItem('file', '{}');
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: ':datakey/add', component: AddUpdateComponent }, { path: '**', component: Screen }])] });
    const catalogue = TestBed.inject(FormService);
    const ctx: CatalogueContext = { core: null as never, data: null as never, builtAt: new Date(), currentForm: () => catalogue.form, setForm: (f) => (catalogue.form = f) };
    const text = (key: string, extra = {}) => ({ column: { key, label: key, type: 'text' as const, dataType: 'number' as const, ...extra }, validators: [] });
    const fields = [text('a'), text('b'), text('total', { expression: 'Number($a) + Number($b)' })];
    const computed: TableDefinition = {
      backUrl: '/host',
      config: { snKey: 'selectedCheckbox', columns: fields.map((f) => f.column) },
      createFormRef: rowFormFactory(ctx, { fields }),
    };
    Object.assign(catalogue.forms, { fixtureComputed: computed });
    harness = await RouterTestingHarness.create('/fixtureComputed/add?temp=true');
    const root = harness.routeNativeElement as HTMLElement;
    type(root, 'a', '2');
    expect(catalogue.form?.get('total')?.value).toBeNull();
    type(root, 'b', '3');
    expect(catalogue.form?.get('total')?.value).toBe(5);
    expect((field(root, 'total') as HTMLInputElement).readOnly).toBe(true);
  });

  it.each([
    [null, 'tbl', 'tbl'],
    ['tbl', 'tbl', 'tbl'],
    ['a.0.tbl', 'tbl', 'a.0.tbl'],
    ['other', 'tbl', undefined],
    ['tbl.x', 'tbl', undefined],
    ['a..tbl', 'tbl', undefined],
    ['constructor.tbl', 'tbl', undefined],
  ])('loc %j of table %s names the rows at %j', (loc, key, path) => {
    expect(editorLocation(loc, key)).toBe(path);
  });
});
