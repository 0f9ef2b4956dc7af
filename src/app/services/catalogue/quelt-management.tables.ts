/*
 * Declares two tables of persons that share their identity, address, percentage and change
 * handling. Each table names its own columns in a key record, and one function turns that record
 * into form rules, a getter that builds the stored row and a patch that fills the form from a row.
 * The first table adds a rule of its own for the relation column. The key records and the field
 * lists must name the same controls, because the shared code finds everything through those keys.
 */
import { otherIdTypes, panAadhaarTypes, relationTypes } from '../../models/code-lists';
import { codeMatches } from '../../models/value-reading';
import { QUELT_SCREENS } from '../../forms/quelt-screens';
import { field, fieldKinds, textKind } from '../../forms/field-kinds';
import { tableAddressGroup, type AddressGroup } from './address-group';
import type { CatalogueContext } from './conventions';
import { changeRule, fillRow, identityRules, percentOrZero, percentText, personKinds, relationRule, type IdentityKeys } from './person-identity';
import { defineTables, type TableDeclaration } from './table-builder';
import type { ColumnDefinition, NameLookup, RowForm, ScheduleRow, TableCatalogue } from '../../forms/table-definition';

// Item 10 of Form Quelt: table A of the persons in management and table B of the natural persons who
// own 5% or more of a person of table A that is not an individual. The table shows the columns by
// their order; the editor keeps the definition order, so it asks for the ID code before the number.

const RELATION_OTHERS = 10;
const SHAREHOLDER = 8;

/** The ID codes 1 to 7; the editor offers the half that the availability answer allows. */
const ID_CODES = [...panAadhaarTypes, ...otherIdTypes];

/** The relation's name, or for "Others" the text given for it. */
function relationCell(othersKey: string) {
  // The returned function is called per cell. A row with relation code 10 and the text "Adviser"
  // shows "Adviser"; for another code the name is looked up in the column's own list.
  return (row: Readonly<ScheduleRow>, column: ColumnDefinition, nameOf: NameLookup): unknown =>
    codeMatches(row[column.key], RELATION_OTHERS) ? row[othersKey] : nameOf(row[column.key], column.dropdownConfig?.ddl?.list);
}

/**
 * Lets one set of rules serve two tables whose columns have different names. The answer, code and
 * number keys come from the inherited part; the address key names both the form group and the
 * entry of the stored row.
 */
interface ManagementKeys extends IdentityKeys {
  readonly address: string;
  readonly percent: string;
  readonly change: string;
  readonly changeText: string;
}

/** Rules and conversions both tables share. */
function management(address: AddressGroup, keys: ManagementKeys, codeColumn: ColumnDefinition, numberColumn: ColumnDefinition): Pick<TableDeclaration, 'get' | 'patch'> & { rules: (form: RowForm) => void } {
  return {
    rules: (form) => {
      // The answer decides which list of ID codes applies: the PAN and Aadhaar types for yes, the
      // other types for no. The column objects are passed along with the keys, and they are the
      // same ones that stand in the table's field list.
      identityRules(form, keys, { codeColumn, numberColumn, yes: panAadhaarTypes, no: otherIdTypes, closeWithoutAnswer: true });
      changeRule(form, keys.change, keys.changeText);
    },
    get: (form) => {
      const group = form.get(keys.address);
      const stored = group ? address.stored(group) : undefined;
      // A missing address group and an address that yields nothing to store end the same way:
      // undefined is returned and no row is built.
      if (!stored) return undefined;
      const raw = form.getRawValue();
      // The order of the spread matters: the raw values come first, so that the converted address
      // and percentage replace their raw counterparts. The other way round, the raw form values
      // would be stored.
      return { ...raw, [keys.address]: stored, [keys.percent]: percentOrZero(raw[keys.percent]) };
    },
    // The percentage is converted to text for the form when the row has that key. Without the
    // check, a partial row would gain a percentage entry made from undefined. The spread makes a
    // new object, so the caller's row is left as it was.
    patch: (form, row) => fillRow(form, { ...row, ...(keys.percent in row ? { [keys.percent]: percentText(row[keys.percent]) } : {}) }),
  };
}

export function queltManagementTables(ctx: CatalogueContext): TableCatalogue {
  const k = fieldKinds(ctx.builtAt);
  const p = personKinds;
  const host = QUELT_SCREENS.registrationDetails;
  const section = 'sections' as const;

  const addressA = tableAddressGroup(ctx, 'formqueltnewMgmtAddressA', { generation: 'quelt' });
  // Kept in a constant because the field is needed in three places: its key goes into the key
  // record, its column into the shared rules, and the field itself into the table.
  const codeA = field('formqueltnewMgmtYCode', p.idCode(ID_CODES), { order: 7, colCounter: '(5)' });
  const numberA = field('formqueltnewMgmtUinDesc', p.idNumber, { order: 6, colCounter: '(4)' });
  const keysA: ManagementKeys = {
    answer: 'formqueltnewMgmtPanAadhar',
    code: codeA.column.key,
    number: numberA.column.key,
    address: 'formqueltnewMgmtAddressA',
    percent: 'formqueltnewMgmtPercent',
    change: 'formqueltnewMgmtYesNoDrop',
    changeText: 'formqueltnewMgmtYesChange',
  };
  // Nothing touches a form yet at this point; the call returns functions that the declaration
  // below hands on, to be run once a form exists.
  const tableA = management(addressA, keysA, codeA.column, numberA.column);

  // The second table has its own address group under its own key, so the two tables do not share
  // address controls.
  const addressB = tableAddressGroup(ctx, 'formqueltnewMgmtAddressB', { generation: 'quelt' });
  const codeB = field('formqueltnewMgmtBIDCode', p.idCode(ID_CODES), { order: 3, colCounter: '(4)' });
  const numberB = field('formqueltnewMgmtBPanorAadhar', p.idNumber, { order: 2, colCounter: '(3)' });
  const keysB: ManagementKeys = {
    answer: 'formqueltnewMgmtBPanAadhar',
    code: codeB.column.key,
    number: numberB.column.key,
    address: 'formqueltnewMgmtAddressB',
    percent: 'formqueltnewMgmtBownPerc',
    change: 'formqueltnewMgmtBchange',
    changeText: 'formqueltnewMgmtBIfYes',
  };
  const tableB = management(addressB, keysB, codeB.column, numberB.column);

  return defineTables(ctx, {
    formqueltnewManagementDetailsA: {
      host,
      section,
      config: { shouldSort: true, hideSrNo: false, srNumCounter: '' },
      fields: [
        field('formqueltnewMgmtName', k.name(), { order: 1, colCounter: '(1)' }),
        field('formqueltnewMgmtRel', k.choice(relationTypes), { order: 2, colCounter: '(2)', colGroupExpression: relationCell('formqueltnewMgmtOthr') }),
        field('formqueltnewMgmtOthr', p.others, { order: 3 }),
        field(keysA.percent, p.percent(false, { isTwoDecimal: true }), { order: 4, colCounter: '(3)' }),
        field(keysA.answer, p.availability({ class: 'col-12' }), { order: 5 }),
        codeA,
        numberA,
        addressA.field(keysA.address, keysA.address, { order: 8, colCounter: '(6)' }),
        field(keysA.change, p.changeAnswer, { order: 9, colCounter: '(7)' }),
        field(keysA.changeText, p.changeText(false), { order: 10, colCounter: '(8)' }),
      ],
      // This table wraps the shared rules instead of passing them directly, because it has a
      // relation column, which the second table lacks. The relation rule gets the "Others" text
      // and the percentage as the fields it works on, with the codes 10 and 8 to tell the cases
      // apart.
      rules: (form) => {
        relationRule(form, { relation: 'formqueltnewMgmtRel', others: 'formqueltnewMgmtOthr', percent: keysA.percent }, { shareholder: SHAREHOLDER, others: RELATION_OTHERS });
        tableA.rules(form);
      },
      get: tableA.get,
      patch: tableA.patch,
    },

    formqueltnewManagementDetailsB: {
      host,
      section,
      config: { shouldSort: true, hideSrNo: false },
      fields: [
        field('formqueltnewMgmtBName', k.name(), { order: 1, colCounter: '(2)' }),
        field(keysB.answer, p.availability(), { order: 1 }),
        codeB,
        numberB,
        addressB.field(keysB.address, keysB.address, { order: 4, colCounter: '(5)' }),
        field('formqueltnewMgmtBOwnership', textKind(100, { required: true, type: 'textarea' }), { order: 5, colCounter: '(6)' }),
        field(keysB.percent, p.percent(true, { isTwoDecimal: true }), { order: 6, colCounter: '(7)' }),
        field(keysB.change, p.changeAnswer, { order: 7, colCounter: '(8)' }),
        field(keysB.changeText, p.changeText(false), { order: 8, colCounter: '(9)' }),
      ],
      rules: tableB.rules,
      get: tableB.get,
      patch: tableB.patch,
    },
  });
}
