/*
 * Follows a field kind to the paper: the kind yields a column definition, its printWidth names a
 * room, and printEms adds the rooms of a whole table. The last test runs over the catalogue from
 * the injector instead of samples.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { choiceKind, field, fieldKinds, type FieldKind } from '../forms/field-kinds';
import type { ColumnDefinition, PrintWidth } from '../forms/table-definition';
import { FormService } from '../services/catalogue/form.service';
import { PRINT_ROOM, columnRoom, printEms } from './print-room';

/**
 * A fixed date keeps the kinds independent of the day the tests run.
 */
const k = fieldKinds(new Date(2024, 0, 1));
const column = (kind: FieldKind): ColumnDefinition => field('x', kind).column;

describe('printed room of a column', () => {
  // An undefined width marks a shared column, for which columnRoom must give null and not the room
  // of ten letters.
  it.each<[string, FieldKind, PrintWidth | undefined]>([
    ['an amount', k.amount, 'amount'],
    ['an amount that may be empty', k.optionalAmount, 'amount'],
    ['a rate', k.rate, 'amount'],
    ['a date', k.date, 'date'],
    ['a year', k.yearText, 'date'],
    ['a PAN', k.pan(true), 'identifier'],
    ['a TAN', k.tan, 'identifier'],
    ['an Aadhaar number', k.aadhaar(true), 'identifier'],
    ['a Yes/No dropdown', k.yesNoCode, 'answer'],
    ['a list of short names', choiceKind([{ name: 'Company', value: 'C' }, { name: 'Others', value: 'O' }]), 'code'],
    ['a list with a long name', choiceKind([{ name: 'Any trustee of the trust or manager', value: 1 }]), undefined],
    ['a name', k.name(), undefined],
    ['a description', k.description, undefined],
    ['an address', k.address, undefined],
  ])('%s', (_, kind, width) => {
    expect(column(kind).printWidth).toBe(width);
    expect(columnRoom(column(kind))).toBe(width ? PRINT_ROOM[width] : null);
  });

  it('a table asks the rooms of its serial and its columns, a shared column the room of ten letters', () => {
    const columns = [column(k.name()), column(k.pan(true)), column(k.amount), column(k.date)];
    // 3.1 + 7.4 + 8.9 + 6.7 + 7 = 33.1. printEms rounds to one decimal while this sum is plain
    // floating point, hence toBeCloseTo.
    expect(printEms({}, columns)).toBeCloseTo(PRINT_ROOM.serial + PRINT_ROOM.shared + PRINT_ROOM.identifier + PRINT_ROOM.amount + PRINT_ROOM.date);
    // Without a serial the sum starts from 0 and comes to 30.
    expect(printEms({ hideSrNo: true }, columns)).toBeCloseTo(PRINT_ROOM.shared + PRINT_ROOM.identifier + PRINT_ROOM.amount + PRINT_ROOM.date);
  });

  it('every shown figure, date and year of the catalogue prints in a narrow column', () => {
    // Gathers names such as "table.column" and not a count, so a failure lists the columns that
    // lack a width.
    const unsized = Object.entries(TestBed.inject(FormService).forms).flatMap(([key, definition]) =>
      definition.config.columns
        .filter((c) => !c.hideFromTable && !c.dropdownConfig?.ddl && (c.dataType === 'number' || c.dataType === 'year' || c.type === 'date') && !c.printWidth)
        .map((c) => `${key}.${c.key}`),
    );
    expect(unsized).toEqual([]);
  });
});
