/*
 * Declares three schedule tables and the conversions and calculations that go with them. Two of
 * them come from one factory: their rows are fixed, one per accumulation year, and a getter turns
 * the form into a stored row or refuses it with an alert. The third lets the user pick a year that
 * no other row holds and keeps four balances up to date while amounts are typed. Column headings,
 * form controls and stored keys are tied together by the field keys, so a renamed key has to
 * change in the rules and getters too.
 */
import { accumulationYears } from '../../models/code-lists';
import { CustomValidators } from '../../models/custom-validators';
import { isEmptyOrZero } from '../../models/value-reading';
import { QUELT_SCREENS } from '../../forms/quelt-screens';
import { field, fieldKinds, textKind, variant } from '../../forms/field-kinds';
import { balanceRule, type CatalogueContext } from './conventions';
import { defineTables, headed, type TableDeclaration } from './table-builder';
import type { TableCatalogue } from '../../forms/table-definition';
import { yearChoice } from './year-choice';

// Schedules DA, AC and ACA of the DA-ACA schedule page.

/** The assessment years of the five amount columns of DA and ACA, in column order. */
const TAXED_YEARS = [2022, 2021, 2020, 2019, 2018];

const AT_LEAST_ONE = 'At least one field is mandatory';

export function queltDaAcAcaTables(ctx: CatalogueContext): TableCatalogue {
  const k = fieldKinds(ctx.builtAt);
  const host = QUELT_SCREENS.daAca;

  // DA and ACA: one seeded row per year of accumulation, five amounts by the year they were taxed.
  const taxedByYear = (prefix: 'DA' | 'ACA'): TableDeclaration => ({
    host,
    fixedRows: true,
    config: { hideSrNo: true, shouldCalculateTotal: true },
    fields: [
      field(`formqueltnew${prefix}FinYear`, k.fixedCode(accumulationYears), { colCounter: '' }),
      headed(
        'Head_1',
        {},
        TAXED_YEARS.map((_, i) => field(`formqueltnew${prefix}YearAmt${i + 1}`, k.optionalAmount, { colCounter: '', shouldCalculateTotal: true })),
      ),
    ],
    // A row needs one amount that is not zero; the years of the five columns go with it.
    get: (form) => {
      // getRawValue also returns disabled controls, so a closed field still reaches the stored
      // row. It builds a new object, which is why the year keys can be added below without
      // touching the form.
      const row = form.getRawValue();
      // Empty and zero amounts count alike: '', 0 and null in all five columns give the alert and
      // undefined, so no row results. One amount of 5000 in any column is enough to pass.
      if (TAXED_YEARS.every((_, i) => isEmptyOrZero(row[`formqueltnew${prefix}YearAmt${i + 1}`]))) {
        ctx.alerts.alert(AT_LEAST_ONE);
        return undefined;
      }
      // The position in TAXED_YEARS ties an amount to its year: index 0 writes 2022 to Year1
      // beside YearAmt1, index 4 writes 2018 to Year5. The same list sets the number of columns,
      // so a reordered list would give amounts other years.
      TAXED_YEARS.forEach((year, i) => (row[`formqueltnew${prefix}Year${i + 1}`] = year));
      return row;
    },
  });

  // Both keys are repeated in the declaration below and must change together with it. The result
  // supplies two hooks that belong together: one narrows the offered years when a form is
  // prepared, the other lets an edited row keep its own year.
  const acYears = yearChoice(ctx, 'formqueltnewCSVAccumulationDetails7', 'formqueltnewACFinYear');
  const summed = { shouldCalculateTotal: true };
  const amount = (key: string, colCounter: string, tooltip = 'In case of Nil value,Please enter Zero') => field(key, k.amount, { colCounter, tooltip, ...summed });
  const balance = (key: string, colCounter: string) => field(key, k.computedAmount, { colCounter, ...summed });

  return defineTables(ctx, {
    formqueltnewCSVDADetails6: taxedByYear('DA'),

    formqueltnewCSVAccumulationDetails7: {
      host,
      csv: { key: 'formqueltnewCSV7', import: false },
      config: { shouldCalculateTotal: true, srNumCounter: '' },
      fields: [
        field('formqueltnewACFinYear', k.choice(ctx.core.GetLastFYFn(7), { checkList: true }), { colCounter: '(1)', dataType: 'number', notAmount: true }),
        field('formqueltnewACDate', k.date, { colCounter: '(2)', messages: { required: 'mandatoryField', pattern: 'wrongDateFormatDDMMMYYYY' } }),
        amount('formqueltnewACAmtA', '(3)'),
        field('formqueltnewACAmtB', textKind(400, { required: true, type: 'textarea' }), { colCounter: '(4)' }),
        amount('formqueltnewACAmtC', '(5)'),
        balance('formqueltnewACBalCal', '(6)'),
        amount('formqueltnewACAmtD', '(7)'),
        balance('formqueltnewACBalCalD', '(8)'),
        amount('formqueltnewACAmtE', '(9)'),
        amount('formqueltnewACAmtF', '(10)'),
        field('formqueltnewACAmtG', variant(k.amount, { validators: [...k.amount.validators, CustomValidators.atLeastZero] }), {
          colCounter: '(11)',
          tooltip: 'In case of Nil value,Please enter Zero',
          ...summed,
        }),
        balance('formqueltnewACBalCalH', '(12)'),
        amount('formqueltnewACAmtI', '(13)'),
        field('formqueltnewACAmtJ', k.optionalAmount, { colCounter: '(14)', tooltip: 'In case of Nil value, Please enter zero', ...summed }),
        field('formqueltnewACAmtK', k.optionalAmount, { colCounter: '(15)', tooltip: 'In case of Nil value, Please enter zero', ...summed }),
        balance('formqueltnewACBalCalL', '(16)'),
      ],
      prepare: acYears.prepare,
      // Named by counter: (6) = (3) - (5); (8) = (6) - (7); (12) = (8) - (9) - (10) - (11); (16) = (10) + (11) + (14) + (15).
      rules: (form) => {
        // The third argument lists what is added, the fourth what is subtracted. Each balance
        // feeds the next: with (3) = 900, (5) = 300 and (7) = 100, column (6) is 600 and (8) is
        // 500; with (9) = 200, (10) = 50 and (11) = 10, column (12) becomes 240.
        balanceRule(form, 'formqueltnewACBalCal', ['formqueltnewACAmtA'], ['formqueltnewACAmtC']);
        balanceRule(form, 'formqueltnewACBalCalD', ['formqueltnewACBalCal'], ['formqueltnewACAmtD']);
        balanceRule(form, 'formqueltnewACBalCalH', ['formqueltnewACBalCalD'], ['formqueltnewACAmtE', 'formqueltnewACAmtF', 'formqueltnewACAmtG']);
        // Without a fourth argument this is a plain sum, independent of the chain above: 50 + 10 +
        // 5 + 0 gives 65.
        balanceRule(form, 'formqueltnewACBalCalL', ['formqueltnewACAmtF', 'formqueltnewACAmtG', 'formqueltnewACAmtJ', 'formqueltnewACAmtK']);
      },
      patch: acYears.patch,
    },

    formqueltnewCSVACADetails8: taxedByYear('ACA'),
  });
}
