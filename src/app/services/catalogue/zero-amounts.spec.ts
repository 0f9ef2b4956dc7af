import { describe, expect, it } from 'vitest';
import { catalogueWith } from '../../testing/catalogue-cases';

// A row opened from the draft or an import holds its amounts as texts: every rule that leaves an empty
// or zero amount alone must see "0" (and "00", " 0", "0.0") as the zero that the number input gives.
const ZEROS: unknown[] = [0, '0', '00', ' 0', '0.0'];

describe('row rules that leave a zero amount alone', () => {
  // table, the amount under test, the other values given, the control that must stay free of the error,
  // and that error, which an amount of 1 gives it
  const cases: [string, string, Record<string, unknown>, string, string][] = [
    ['formqueltnewCSVDetails20B', 'formqueltnewTDSDisDeductAmt', { formqueltnewTDSDisDepositAmt: 500 }, 'formqueltnewTDSDisDepositAmt', 'lte'],
    ['formqueltnewCSVDetails28', 'formqueltnewInterestAmount', { formqueltnewInterestAmountA: 500 }, 'formqueltnewInterestAmountA', 'lte'],
    ['formvandrynewApplicationOfIncomeB', 'formvandrynewAplIncAmtDeductB', { formvandrynewAplIncAmtDepoB: 500 }, 'formvandrynewAplIncAmtDepoB', 'lte'],
    ['formvandrynewDepreciationclaimDetailB', 'formvandrynewDpprAmountInterest', { formvandrynewDpprAmountPaid: 500 }, 'formvandrynewDpprAmountPaid', 'lte'],
    ['formvandrynewDepreciationclaimDetailB', 'formvandrynewDpprAmountPaid', {}, 'formvandrynewDpprAmtDate', 'required'],
    ['formqueltnewCSVDetails28', 'formqueltnewInterestAmountA', {}, 'formqueltnewInterestDate', 'required'],
    ['formqueltnewTDSreceiptsDetails', 'formqueltnewtdsAmount4', {}, 'formqueltnewtdsNature', 'required'],
    ['formqueltnewCSVDetails1', 'formqueltnewCorpusAmountD', {}, 'formqueltnewCorpusFinYear', 'required'],
    ['formqueltnewCSVLoanDetails3', 'formqueltnewLBRepayAmt', {}, 'formqueltnewLBFinYear', 'required'],
  ];

  it.each(cases)('%s: %s at zero, beside %j, leaves %s without %s', (table, amount, others, key, kind) => {
    const c = catalogueWith();
    const errorsFor = (value: unknown) => {
      const form = c.fill(c.build(table), { ...others, [amount]: value });
      return Object.keys(form.get(key)?.errors ?? {});
    };
    expect(errorsFor(1)).toContain(kind);
    for (const zero of ZEROS) expect(errorsFor(zero), JSON.stringify(zero)).not.toContain(kind);
  });
});
