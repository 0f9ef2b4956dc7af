/*
 * Checks when a schedule counts as required, empty or deletable, and what
 * DataService.scheduleDelete does with the user's answer. Tests of deletion load a small draft
 * through the fake shell and script the confirmation dialog, then compare the questions asked, the
 * stored file and the working copy. The rule functions are also called directly on plain objects,
 * where no service is needed.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StoredDraft } from '../models/draft.model';
import { corpusFixedRows, daFixedRows } from '../models/fixed-rows';
import { ScheduleApplicabilityTable, isEmptyForRequiredList, isRequired, isRequiredForList, scheduleRule } from '../models/schedule-applicability';
import { FakeShell } from '../testing/fake-shell';
import { AlertService } from './alert.service';
import { DataService } from './data.service';
import { FileReadWriteService } from './file-read-write.service';

/**
 * Has to match the form and PAN that `start` passes to openDraft, since the stored draft is read
 * back under this name.
 */
const FILE = 'data/QUELT_ABCPE1234F_2023-24.json';

describe('schedule applicability and deletion', () => {
  let shell: FakeShell;
  let data: DataService;
  let asked: string[];
  // Answers for the coming questions, first one first: true stands for Delete, false for Cancel.
  let answers: boolean[];

  // Clears `asked` but leaves `answers` alone, so a test may fill the answers before or after this
  // call, as long as it does so before deleting.
  async function start(draft: StoredDraft): Promise<void> {
    shell.openDraft('QUELT', 'ABCPE1234F', draft);
    asked = [];
    const alerts: Pick<AlertService, 'ask'> = {
      ask: (text, yesText, noText) => {
        asked.push(`${text} [${yesText}/${noText}]`);
        // A question beyond the scripted answers counts as Cancel, so an unexpected dialog deletes
        // nothing and still shows up in `asked`.
        const answer = answers.shift() ?? false;
        // Answers on a later timer turn, as a real dialog would, so code that does not wait for
        // the promise fails here.
        return new Promise((resolve) => setTimeout(() => resolve(answer)));
      },
    };
    // The replacement must be registered before the first inject, because TestBed cannot be
    // configured once it has created its injector.
    TestBed.configureTestingModule({ providers: [{ provide: AlertService, useValue: alerts }] });
    await TestBed.inject(FileReadWriteService).init();
    data = TestBed.inject(DataService);
  }

  beforeEach(() => {
    sessionStorage.clear();
    answers = [];
    shell = new FakeShell().install();
  });
  afterEach(() => shell.uninstall());

  it('the confirmation names the caption before its colon, with typographic quotes', async () => {
    await start({ formqueltnewPersonDropa: 'N', formqueltnewCSVSPDetails9: [{ a: 1 }], formqueltnewCSVLoanDetails3: [{ a: 1 }] });
    answers = [false, false];
    // Cancel rejects with no reason. The third argument decides the wording: false gives the “No”
    // question, and leaving it out gives the one about a value not greater than “0”.
    await expect(data.scheduleDelete('formqueltnewCSVSPDetails9', '42(a)', false)).rejects.toBeUndefined();
    await expect(data.scheduleDelete('formqueltnewCSVLoanDetails3', '31(vii)')).rejects.toBeUndefined();
    expect(asked).toEqual([
      'Details of Schedule SP-a will be delete, if you will select “No” at Point-42(a)? [Delete/Cancel]',
      'Details of Schedule LB will be delete, if value will not greater than “0” at Point-31(vii)? [Delete/Cancel]',
    ]);
  });

  it('Delete empties the table and drops its CSV key in the stored draft, null in the working copy', async () => {
    // There is a CSV but no table at all, which shows that an attached file alone is enough for
    // deletion to be offered.
    await start({ formqueltnewPersonDropa: 'N', formqueltnewCSV9: 'data:text/csv;base64,YSxi' });
    answers = [true];
    expect(data.shouldDeleteSchedule('formqueltnewCSVSPDetails9')).toBe(true);
    await expect(data.scheduleDelete('formqueltnewCSVSPDetails9', '42(a)', false)).resolves.toBe(true);
    // The stored draft loses the CSV key entirely, whereas the working copy keeps it as null; the
    // two are meant to differ here.
    expect(shell.json(FILE)).toEqual({ formqueltnewPersonDropa: 'N', formqueltnewCSVSPDetails9: [] });
    expect(data.tempData).toMatchObject({ formqueltnewCSVSPDetails9: [], formqueltnewCSV9: null });
  });

  // In these cases the call resolves to true without asking, so a caller chaining on it goes on
  // just as after a confirmed deletion.
  it.each<[string, StoredDraft, string]>([
    ['a set trigger', { formqueltnewPersonDropa: 'Y', formqueltnewCSVSPDetails9: [{ a: 1 }] }, 'formqueltnewCSVSPDetails9'],
    ['no rows and no CSV', { formqueltnewPersonDropa: 'N' }, 'formqueltnewCSVSPDetails9'],
    ['a key of no schedule', { formqueltnewX: [{ a: 1 }] }, 'formqueltnewX'],
    ['Corpus rows with amounts 0', { formqueltnewCSVDetails1: corpusFixedRows.map((r) => ({ ...r, formqueltnewCorpusAmountA: 0 })) }, 'formqueltnewCSVDetails1'],
  ])('is never offered with %s', async (_label, draft, key) => {
    await start(draft);
    await expect(data.scheduleDelete(key, '1')).resolves.toBe(true);
    expect(asked).toEqual([]);
  });

  it('Corpus with amounts 0 is neither required nor empty for the required lists', () => {
    const rule = scheduleRule('formqueltnewCSVDetails1');
    if (!rule) throw new Error('no rule');
    // An amount of 0 is no trigger, yet it makes the rows differ from the bare predefined ones. So
    // the schedule is not required but still counts as filled; only the untouched rows count as
    // empty.
    const draft = { formqueltnewCSVDetails1: corpusFixedRows.map((r) => ({ ...r, formqueltnewCorpusAmountA: 0 })) };
    expect(isRequired(rule, draft)).toBe(false);
    expect(isEmptyForRequiredList(rule, draft)).toBe(false);
    expect(isEmptyForRequiredList(rule, { formqueltnewCSVDetails1: corpusFixedRows.map((r) => ({ ...r })) })).toBe(true);
  });

  it('40A(3) and 40A(3A) stand in for each other in the required lists only', () => {
    const r3 = scheduleRule('formqueltnewCSVDetails21');
    if (!r3) throw new Error('no rule');
    // The amount 5 triggers the first schedule, whose own table is missing, while the other one
    // has a row. That row satisfies the required list but leaves isRequired true; without it the
    // schedule is listed again.
    const draft = { formqueltnewProvisoSecAmti: 5, formqueltnewCSVDetails22: [{ a: 1 }] };
    expect(isRequired(r3, draft)).toBe(true);
    expect(isRequiredForList(r3, draft)).toBe(false);
    expect(isRequiredForList(r3, { formqueltnewProvisoSecAmti: 5 })).toBe(true);
  });

  it('the two-table TDS schedule is offered by rows of its second table and cleared whole', async () => {
    // Rows exist only in the second table, but the schedule is addressed by its first key.
    // Deleting empties both tables and drops the shared CSV.
    await start({ formqueltnewCSVDetails20B: [{ a: 1 }], formqueltnewCSV20: 'data:text/csv;base64,eA==' });
    answers = [true];
    await data.scheduleDelete('formqueltnewCSVDetails20', '31(i)');
    const stored = shell.json(FILE) as StoredDraft;
    expect(stored).toEqual({ formqueltnewCSVDetails20: [], formqueltnewCSVDetails20B: [] });
  });

  it('DA follows column B of DI; a reset restores its own copy of the five predefined rows', async () => {
    const daWithAmounts = daFixedRows.map((r) => ({ ...r, formqueltnewDAYearAmt1: 10 }));
    // Column B holds 5, -5 and nothing, which cancel out to 0, so DA is not required although
    // single rows carry amounts.
    await start({ formqueltnewCSVScheduleDetails5: [{ formqueltnewDIAmountB: 5 }, { formqueltnewDIAmountB: -5 }, {}], formqueltnewCSVDADetails6: daWithAmounts });
    expect(data.checkDARequired()).toBe(false);
    answers = [true];
    // The last argument replaces the whole question text; only the button captions are added by
    // the fake dialog.
    await data.scheduleDelete('formqueltnewCSVDADetails6', '', true, undefined, 'Sch. DA will be delete because no value provided in Column 6 of Sch. DI');
    expect(asked[0]).toBe('Sch. DA will be delete because no value provided in Column 6 of Sch. DI [Delete/Cancel]');
    // This table goes back to its five predefined rows instead of an empty list, and the amounts
    // of 10 are gone.
    expect((shell.json(FILE) as StoredDraft)['formqueltnewCSVDADetails6']).toEqual(daFixedRows);
    const firstRow = (data.getData('formqueltnewCSVDADetails6', false, true) as Record<string, unknown>[])[0];
    // Writes into the returned row to prove it is detached: the working copy must not show the 99,
    // and neither may the shared daFixedRows constant, which later resets depend on.
    if (firstRow) firstRow['formqueltnewDAYearAmt1'] = 99;
    expect(data.getData('formqueltnewCSVDADetails6.0.formqueltnewDAYearAmt1')).toEqual([]);
    expect(daFixedRows[0]).toEqual({ formqueltnewDAFinYear: 2022 });
  });

  it('a chain of five confirmations cancelled at the third keeps the first two deletions and stops', async () => {
    const keys = ['formqueltnewCSVSPDetails9', 'formqueltnewCSVSPbDetails10', 'formqueltnewCSVSPcDetails11', 'formqueltnewCSVSPdDetails12', 'formqueltnewCSVSPgDetails17'];
    await start(Object.fromEntries(keys.map((k) => [k, [{ a: 1, selectedCheckbox: 1 }]])));
    answers = [true, true, false, true, true];
    let saved = false;
    // Each deletion starts only after the one before has resolved, so a rejection skips all the
    // remaining keys.
    const chain = keys.reduce<Promise<unknown>>((p, key) => p.then(() => data.scheduleDelete(key, '42', false)), Promise.resolve());
    // The second handler absorbs the cancel; `saved` would turn true only if the whole chain had
    // resolved.
    await chain.then(() => (saved = true), () => undefined);
    expect(saved).toBe(false);
    expect(asked).toHaveLength(3);
    const stored = shell.json(FILE) as Record<string, unknown[]>;
    // Deletions already confirmed are not rolled back: the first two tables are empty, while the
    // cancelled third and the two never asked about keep their row.
    expect(keys.map((k) => stored[k]?.length)).toEqual([0, 0, 1, 1, 1]);
  });

  it('every schedule of the table is named by a distinct first table key', () => {
    // A repeated key would make the set smaller than the list. The fixed count also makes adding
    // or removing a schedule a deliberate change here.
    const firsts = ScheduleApplicabilityTable.map((r) => r.tableKeys[0]);
    expect(new Set(firsts).size).toBe(firsts.length);
    expect(firsts).toHaveLength(34);
  });
});
