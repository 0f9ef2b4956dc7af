/*
 * Exercises defineTable, headed and superHeaded on small sample tables, with the context taken
 * from FormService. A declaration is turned into a definition once; createFormRef can then run
 * many times, and each run makes the new form the service's current one. The cases follow that
 * path: derived config and headings first, then form building, rules, reading and patching, and
 * last what columns may share. The get and patch hooks work on the current form, whereas rules
 * stay bound to the form they were attached to.
 */
import { TestBed } from '@angular/core/testing';
import { Validators } from '@angular/forms';
import { beforeEach, describe, expect, it } from 'vitest';
import { QUELT_SCREENS } from '../../forms/quelt-screens';
import { field, fieldKinds } from '../../forms/field-kinds';
import type { CatalogueContext } from './conventions';
import { FormService } from './form.service';
import { defineTable, headed, superHeaded, type TableDeclaration } from './table-builder';
import type { TableConfig } from '../../forms/table-definition';

describe('the table builder', () => {
  let service: FormService;
  let ctx: CatalogueContext;
  const k = fieldKinds(new Date());
  const host = QUELT_SCREENS.spah;
  // Shared by several tests. This works because defineTable copies a column before giving it the
  // empty counter and leaves the declared field as it was.
  const fields = [field('a', k.amount), field('b', k.shortText, { colCounter: '(9)' })];

  beforeEach(() => {
    service = TestBed.inject(FormService);
    ctx = service.context();
  });

  // declaration beyond host and fields → the config it gives (columns left out)
  it.each<[string, Partial<TableDeclaration>, Omit<TableConfig, 'columns'>]>([
    ['no CSV file: numbered rows, the key as caption, no import', {}, { caption: 'tbl', snKey: 'selectedCheckbox', hideCsvImport: true }],
    [
      'a CSV file that imports',
      { csv: { key: 'tblCSV' } },
      { caption: 'tbl', snKey: 'selectedCheckbox', csvFileKey: 'tblCSV', IsNewCsvTemplateUpload: true, startRowInExcel: 3 },
    ],
    [
      'a CSV file without import, a template of its own',
      { csv: { key: 'tblCSV', template: 'Schedule X', import: false } },
      { caption: 'tbl', snKey: 'selectedCheckbox', csvFileKey: 'tblCSV', csvTemplateName: 'Schedule X', IsNewCsvTemplateUpload: true, startRowInExcel: 3, hideCsvImport: true },
    ],
    ['rows without serial, no caption', { serial: false, caption: null }, { hideCsvImport: true }],
    ['the empty caption', { caption: '' }, { caption: '', snKey: 'selectedCheckbox', hideCsvImport: true }],
    ['another caption', { caption: 'other' }, { caption: 'other', snKey: 'selectedCheckbox', hideCsvImport: true }],
    [
      'fixed rows',
      { fixedRows: true },
      { caption: 'tbl', snKey: 'selectedCheckbox', hideCsvImport: true, addButtonAction: true, deleteButtonAction: true, hideSelectAllCheckBox: true },
    ],
    ['no counters', { counters: 'none' }, { caption: 'tbl', snKey: 'selectedCheckbox', hideCsvImport: true, srNumCounter: '' }],
    [
      'settings of its own win',
      { csv: { key: 'tblCSV' }, config: { hideSrNo: true, hideCsvImport: false, srNumCounter: '(1)' } },
      { caption: 'tbl', snKey: 'selectedCheckbox', csvFileKey: 'tblCSV', IsNewCsvTemplateUpload: true, startRowInExcel: 3, hideSrNo: true, hideCsvImport: false, srNumCounter: '(1)' },
    ],
  ])('%s', (_, declared, config) => {
    const definition = defineTable(ctx, 'tbl', { host, fields, ...declared });
    // Columns are split off since they hold field details the cases do not state; their keys and
    // order are checked separately.
    const { columns, ...rest } = definition.config;
    expect(rest).toEqual(config);
    expect(columns.map((c) => c.key)).toEqual(['a', 'b']);
    expect(definition.backUrl).toBe('/spa-h');
  });

  it('gives every column without a counter of its own the empty one when the table has no counters', () => {
    const definition = defineTable(ctx, 'tbl', { host, fields, counters: 'none' });
    expect(definition.config.columns.map((c) => c.colCounter)).toEqual(['', '(9)']);
    // The same fields without the setting still give undefined for 'a', which shows that the first
    // call did not write '' into them.
    expect(defineTable(ctx, 'tbl', { host, fields }).config.columns.map((c) => c.colCounter)).toEqual([undefined, '(9)']);
  });

  it('marks a group heading on its columns: title and span on the first, every column secondary', () => {
    // Of the three fields 'y' is hidden from the table, so the derived span is 2, yet 'y' is still
    // marked as a secondary column.
    const group = headed('Head_2', { center: true }, [field('x', k.amount), field('y', k.shortText, { hideFromTable: true }), field('z', k.amount)]);
    expect(group.map(({ column: c }) => [c.key, c.primaryHeaderTitle, c.colspan, c.isPrimaryHeaderCenter, c.isSecondaryHeader])).toEqual([
      ['x', 'Head_2', 2, true, true],
      ['y', undefined, undefined, undefined, true],
      ['z', undefined, undefined, undefined, true],
    ]);
    // A given span wins over the count: 7, although one column is shown.
    expect(headed('Head_1', { span: 7 }, [field('x', k.amount)])[0]?.column).toMatchObject({ primaryHeaderTitle: 'Head_1', colspan: 7 });
    expect(headed('Head_1', {}, [field('x', k.amount)])[0]?.column.isPrimaryHeaderCenter).toBeUndefined();
    // The group is flattened after the loose 'x', so the second 'x' in the result comes from it.
    // The span is taken as given, 3 here for four fields, and not counted.
    const top = superHeaded('Head_3', 3, [field('x', k.amount), group]);
    expect(top.map(({ column: c }) => [c.key, c.superHeaderConfig, c.isColSuperHeader])).toEqual([
      ['x', { superHeaderTitle: 'Head_3', superHeaderColspan: 3 }, true],
      ['x', undefined, true],
      ['y', undefined, true],
      ['z', undefined, true],
    ]);
  });

  it('builds the row form as the current one; rules act on their own form, hooks on the current', () => {
    const seen: string[] = [];
    const definition = defineTable(ctx, 'tbl', {
      host,
      fields: [field('a', k.amount), field('p', k.pan('any')), field('n', k.amount, { initial: 0 }), field('c', k.computedAmount)],
      extraControls: ['extra'],
      // Compares the form the rule was attached to with the service's current one at the moment of
      // the change.
      rules: (form) => form.get('a')?.valueChanges.subscribe((v: unknown) => seen.push(`${String(v)} on ${form === service.form ? 'current' : 'older'}`)),
      get: (form, row, index) => ({ ...form.getRawValue(), row, index }),
      patch: (form, row) => form.patchValue(row),
    });
    const first = definition.createFormRef();
    expect(service.form).toBe(first);
    expect(Object.keys(first.controls)).toEqual(['a', 'p', 'n', 'c', 'extra']);
    // getRawValue also lists the disabled computed amount; 'n' starts at its initial 0 and the
    // others at null.
    expect(first.getRawValue()).toEqual({ a: null, p: null, n: 0, c: null, extra: null });
    expect(first.get('c')?.disabled).toBe(true);
    expect(first.get('a')?.hasValidator(Validators.required)).toBe(true);
    first.get('p')?.setValue('abcpe1234f');
    expect(first.get('p')?.value).toBe('ABCPE1234F');

    // The second build replaces the current form, but the rule on the first stays subscribed and
    // still reports its change.
    const second = definition.createFormRef();
    first.get('a')?.setValue(1);
    second.get('a')?.setValue(2);
    expect(seen).toEqual(['1 on older', '2 on current']);
    // The patch lands in the second form alone and passes through its upper-case rule, hence 'X'.
    definition.patchFormValueRef?.({ p: 'x' });
    expect(second.get('p')?.value).toBe('X');
    expect(first.get('p')?.value).toBe('ABCPE1234F');
    expect(definition.getFormValueRef?.(undefined, 3)).toMatchObject({ a: 2, p: 'X', index: 3 });
  });

  it('prepares every build and adds the group checks it answers', () => {
    let builds = 0;
    const definition = defineTable(ctx, 'tbl', {
      host,
      fields: [field('a', k.optionalAmount), field('b', k.optionalAmount)],
      prepare: (own) => {
        builds++;
        // The definition handed over already has its config, so prepare can change columns before
        // the controls are made.
        expect(own.config.columns[0]?.key).toBe('a');
        return [(group) => (group.get('a')?.value === group.get('b')?.value ? null : { differ: true })];
      },
    });
    const form = definition.createFormRef();
    // Building again runs prepare again; the first form keeps the check it was given.
    definition.createFormRef();
    expect(builds).toBe(2);
    // 1 against 2 makes the group check report an error; two empty fields would be equal and pass.
    form.patchValue({ a: 1, b: 2 });
    expect(form.errors).toEqual({ differ: true });
  });

  it('keeps the date limits and offered lists of each column its own', () => {
    const list = [{ name: 'One', value: 1 }];
    const [x, y] = [field('x', k.date), field('y', k.date)];
    const [p, q] = [field('p', k.choice(list)), field('q', k.choice(list))];
    expect(x.column.dateConfig).not.toBe(y.column.dateConfig);
    // The two columns have separate holders, so one can be given another list without touching the
    // other. The array inside is shared, so changing it in place would reach both.
    expect(p.column.dropdownConfig?.ddl).not.toBe(q.column.dropdownConfig?.ddl);
    expect(p.column.dropdownConfig?.ddl?.list).toBe(q.column.dropdownConfig?.ddl?.list);
  });
});
