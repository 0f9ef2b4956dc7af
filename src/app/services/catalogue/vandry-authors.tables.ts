import { otherIdTypeCodes, panAadhaarTypeCodes, relationTypeCodes } from '../../models/code-lists';
import { codeMatches, isEmptyValue } from '../../models/value-reading';
import { VANDRY_SCREENS } from '../../forms/vandry-screens';
import { field, fieldKinds, textKind } from '../../forms/field-kinds';
import { tableAddressGroup, type AddressGroup } from './address-group';
import type { CatalogueContext } from './conventions';
import {
  changeRule,
  codePart,
  fillRow,
  identityRules,
  namePart,
  percentOrNull,
  percentText,
  personKinds,
  relationRule,
  type IdentityKeys,
} from './person-identity';
import { defineTables, type TableDeclaration } from './table-builder';
import type { ColumnDefinition, ListEntry, NameLookup, RowForm, ScheduleRow, TableCatalogue } from '../../forms/table-definition';

// Item 9 of the Form Vandry annexure: table 9(a) of the persons in management and table 9(b) of the
// natural persons who own 5% or more of a person of 9(a) that is not an individual. On save a row also
// receives the report's fields: code-name texts, the kind of its ID, the ID number under the key of
// its kind, the composed address and "Yes"/"No".

const RELATION_OTHERS = '10';
const SHAREHOLDER = '8';

/** Both ID lists, as the editor offers them before any answer. */
const ID_CODES: readonly ListEntry[] = [...panAadhaarTypeCodes, ...otherIdTypeCodes];

const TOOLTIP = 'Note: If PAN or Aadhaar number is available, the same should be mandatorily filled';

/** The keys of one table, 9(a) or 9(b). */
interface PersonKeys extends IdentityKeys {
  readonly address: string;
  /** The composed address text beside the group. */
  readonly addressText: string;
  readonly percent: string;
  readonly change: string;
  readonly changeText: string;
  /** "Yes"/"No" of the change answer. */
  readonly changeWord: string;
  /** "P" or "A" for a PAN or an Aadhaar number; the code of any other ID. */
  readonly kindY: string;
  readonly kindN: string;
  /** The ID number again under the key of its kind. */
  readonly pan: string;
  readonly aadhaar: string;
  readonly other: string;
}

/** The relation's name; for "Others" followed by the text given for it in brackets. */
function relationCell(othersKey: string) {
  return (row: Readonly<ScheduleRow>, column: ColumnDefinition, nameOf: NameLookup): string => {
    const name = nameOf(row[column.key], column.dropdownConfig?.ddl?.list);
    return codeMatches(row[column.key], RELATION_OTHERS) ? `${name} (${String(row[othersKey] ?? '')})` : name;
  };
}

/** The name part of a stored code-name ID code ("1-PAN" shows "PAN"). */
const idCodeCell = (row: Readonly<ScheduleRow>, column: ColumnDefinition, nameOf: NameLookup): string =>
  namePart(row[column.key]) ?? nameOf(row[column.key], ID_CODES);

/** A stored percentage followed by "%", nothing when there is none. */
const percentCell = (row: Readonly<ScheduleRow>, column: ColumnDefinition): string => {
  const value = row[column.key];
  return value === null || value === undefined || value === '' ? '' : `${String(value)}%`;
};

/**
 * How the answers of a table act: 9(a) closes the ID code without an availability answer, offers the
 * other IDs only after "N" and leaves the change text as it is without a change answer; 9(b) only
 * empties the ID code, offers the other IDs after any answer but "Y" and closes the change text.
 */
interface AnswerRules {
  readonly closeCodeWithoutAnswer: boolean;
  readonly keepChangeWithoutAnswer: boolean;
}

/** Rules, conversions and the hook that both tables share, each with its own keys. */
function person(
  ctx: CatalogueContext,
  address: AddressGroup,
  keys: PersonKeys,
  columns: { code: ColumnDefinition; number: ColumnDefinition },
  answers: AnswerRules,
): Pick<TableDeclaration, 'get' | 'patch' | 'onDestroy'> & { rules: (form: RowForm) => void } {
  const codeColumn = columns.code;
  return {
    rules: (form) => {
      identityRules(form, keys, {
        codeColumn,
        numberColumn: columns.number,
        yes: panAadhaarTypeCodes,
        no: otherIdTypeCodes,
        otherOnAnyAnswer: !answers.closeCodeWithoutAnswer,
        closeWithoutAnswer: answers.closeCodeWithoutAnswer,
        limits: true,
      });
      changeRule(form, keys.change, keys.changeText, { keepWithoutAnswer: answers.keepChangeWithoutAnswer });
    },
    get: (form) => {
      const group = form.get(keys.address);
      const text = group ? address.composedText(group) : undefined;
      if (text === undefined) return undefined;
      const raw = form.getRawValue();
      const row: ScheduleRow = { ...raw, [keys.addressText]: text, [keys.percent]: percentOrNull(raw[keys.percent]) };
      const code: unknown = raw[keys.code];
      if (isEmptyValue(code)) {
        Object.assign(row, { [keys.kindY]: null, [keys.kindN]: null });
      } else {
        const kindY = codeMatches(code, '1') ? 'P' : codeMatches(code, '2') ? 'A' : null;
        Object.assign(row, { [keys.kindY]: kindY, [keys.kindN]: kindY ? null : code });
        row[keys.code] = `${String(code)}-${ctx.core.findObjectFromArray(ID_CODES, code, 'value')?.name ?? ''}`;
      }
      const number: unknown = raw[keys.number];
      const kind = codePart(row[keys.code]);
      const under = (key: string) => (!isEmptyValue(number) && key === (kind === '1' ? keys.pan : kind === '2' ? keys.aadhaar : keys.other) ? number : null);
      Object.assign(row, { [keys.pan]: under(keys.pan), [keys.aadhaar]: under(keys.aadhaar), [keys.other]: under(keys.other) });
      const change: unknown = raw[keys.change];
      if (!isEmptyValue(change)) row[keys.changeWord] = change === 'Y' ? 'Yes' : 'No';
      return row;
    },
    patch: (form, row) => {
      const copy: ScheduleRow = { ...row, [keys.code]: codePart(row[keys.code]) };
      if (keys.percent in row) copy[keys.percent] = percentText(row[keys.percent]);
      fillRow(form, copy);
    },
    onDestroy: () => {
      const ddl = codeColumn.dropdownConfig?.ddl;
      if (ddl) ddl.onlyFormList = ID_CODES;
    },
  };
}

export function vandryAuthorTables(ctx: CatalogueContext): TableCatalogue {
  const k = fieldKinds(ctx.builtAt);
  const p = personKinds;
  const host = VANDRY_SCREENS.basicDetails;
  const section = 'sections' as const;
  const config = { shouldSort: true, hideSrNo: false } as const;
  const idCode = p.idCode(ID_CODES, true);
  const yesNo = p.changeAnswer;

  const keysA: PersonKeys = {
    answer: 'formvandrynewPanorAadhar9a',
    code: 'formvandrynew3a',
    number: 'formvandrynew5a',
    address: 'formvandrynewDetailsOfAuthAddress9a',
    addressText: 'formvandrynewAddress9a',
    percent: 'formvandrynewPercentage9a',
    change: 'formvandrynewAnyChange9a',
    changeText: 'formvandrynewChangeIfY',
    changeWord: 'formvandrynew6a',
    kindY: 'formvandrynewIdCode9aY',
    kindN: 'formvandrynewIdCode9aN',
    pan: 'formvandrynewpan9a',
    aadhaar: 'formvandrynewaadhaar9a',
    other: 'formvandrynewUIN9a',
  };
  const addressA = tableAddressGroup(ctx, keysA.address, { generation: 'vandry' });
  const codeA = field(keysA.code, idCode, { order: 6, colCounter: '(4)', colGroupExpression: idCodeCell });
  const numberA = field(keysA.number, p.idNumber, { order: 7, colCounter: '(5)' });
  const tableA = person(ctx, addressA, keysA, { code: codeA.column, number: numberA.column }, { closeCodeWithoutAnswer: true, keepChangeWithoutAnswer: true });

  const keysB: PersonKeys = {
    answer: 'formvandrynewcheckPanAadhar9b',
    code: 'formvandrynew9b',
    number: 'formvandrynew10b',
    address: 'formvandrynewDetailsOfAuthAddress9b',
    addressText: 'formvandrynewAdress9b',
    percent: 'formvandrynewPercentge9b',
    change: 'formvandrynewAnyChange9b',
    changeText: 'formvandrynewChangeIfY9b',
    changeWord: 'formvandrynew11b',
    kindY: 'formvandrynewIdCodeY9b',
    kindN: 'formvandrynewIdCodeN9b',
    pan: 'formvandrynewpan9b',
    aadhaar: 'formvandrynewaadhaar9b',
    other: 'formvandrynewChckUIN9b',
  };
  const addressB = tableAddressGroup(ctx, keysB.address, { generation: 'vandry' });
  const codeB = field(keysB.code, idCode, { order: 2, colCounter: '(3)', colGroupExpression: idCodeCell });
  const numberB = field(keysB.number, p.idNumber, { order: 3, colCounter: '(4)' });
  const tableB = person(ctx, addressB, keysB, { code: codeB.column, number: numberB.column }, { closeCodeWithoutAnswer: false, keepChangeWithoutAnswer: false });

  return defineTables(ctx, {
    formvandrynewDetailsOfAuthor9a: {
      host,
      section,
      config: { ...config, srNumCounter: '' },
      fields: [
        field('formvandrynewAuthName9a', k.name(), { order: 1, colCounter: '(1)' }),
        field('formvandrynewRelation9a', k.choice(relationTypeCodes, { showValue: true }), { order: 2, colCounter: '(2)', colGroupExpression: relationCell('formvandrynewIfOther9a') }),
        field('formvandrynewIfOther9a', p.others, { order: 3 }),
        field(keysA.percent, p.percent(false), { order: 4, colCounter: '(3)', colGroupExpression: percentCell }),
        field(keysA.answer, p.availability({ tooltip: TOOLTIP }), { order: 5 }),
        codeA,
        numberA,
        addressA.field(keysA.address, keysA.address, { order: 8, colCounter: '(6)' }),
        field(keysA.change, yesNo, { order: 9, colCounter: '(7)' }),
        field(keysA.changeText, p.changeText(true), { order: 10, colCounter: '(8)' }),
      ],
      extraControls: [keysA.kindY, keysA.kindN, 'formvandrynew2a'],
      rules: (form) => {
        relationRule(form, { relation: 'formvandrynewRelation9a', others: 'formvandrynewIfOther9a', percent: keysA.percent }, { shareholder: SHAREHOLDER, others: RELATION_OTHERS });
        form.get('formvandrynewRelation9a')?.valueChanges.subscribe((relation: unknown) => {
          const name = ctx.core.findObjectFromArray(relationTypeCodes, relation, 'value')?.name ?? '';
          form.get('formvandrynew2a')?.setValue(isEmptyValue(relation) ? null : `${String(relation)}-${name}`);
        });
        tableA.rules(form);
      },
      get: tableA.get,
      patch: tableA.patch,
      onDestroy: tableA.onDestroy,
    },

    formvandrynewDetailsOfAuthor9b: {
      host,
      section,
      caption: 'formqueltnewManagementDetailsB',
      config,
      fields: [
        field('formvandrynewAuthPerson9b', k.name(), { order: 1, colCounter: '(2)' }),
        field(keysB.answer, p.availability({ tooltip: TOOLTIP }), { order: 1 }),
        codeB,
        numberB,
        addressB.field(keysB.address, keysB.address, { order: 4, colCounter: '(5)' }),
        field('formvandrynewUserInput9b', textKind(100, { required: true, type: 'textarea', counter: true }), { order: 5, colCounter: '(6)' }),
        field(keysB.percent, p.percent(true), { order: 6, colCounter: '(7)', colGroupExpression: percentCell }),
        field(keysB.change, yesNo, { order: 7, colCounter: '(8)' }),
        field(keysB.changeText, p.changeText(true), { order: 8, colCounter: '(9)' }),
      ],
      rules: tableB.rules,
      get: tableB.get,
      patch: tableB.patch,
      onDestroy: tableB.onDestroy,
    },
  });
}
