/*
 * Pins down the text, date, year and JSON helpers of `CoreService` with fixed inputs and exact
 * results, edge cases included. Most helpers depend on their arguments alone, so their cases sit
 * in tables. The date tests also depend on the process time zone and the clock, which hooks set
 * before and put back after each test. The profile and draft-list test starts by emptying both
 * window storages, because its first expectations are about missing entries.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoreService } from './core.service';

/**
 * The cast types `process.env` locally; the date tests switch the time zone through it.
 */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

describe('CoreService', () => {
  let core: CoreService;
  beforeEach(() => {
    core = TestBed.inject(CoreService);
  });

  describe('CSVToArray', () => {
    // Each row is label, text, expected rows. A leading delimiter is taken as the first separator,
    // so ",a,b" has no empty first field. In `a,"b,c` the quote never closes: the plain match
    // stops at once and gives an empty field, `"b` is skipped up to the comma, and "c" follows.
    it.each<[string, string, string[][]]>([
      ['empty text', '', []],
      ['only line ends', '\r\n\n\r', []],
      ['two fields and CR LF', 'a,b\r\n', [['a', 'b']]],
      ['two fields and a lone CR', 'a,b\r', [['a', 'b']]],
      ['rows with LF, CR LF and CR', 'a,b\nc,d\r\ne,f\rg,h', [['a', 'b'], ['c', 'd'], ['e', 'f'], ['g', 'h']]],
      ['quoted comma, line end and doubled quote', '"x,\r\ny""z",b', [['x,\r\ny"z', 'b']]],
      ['empty quoted fields', '"","",""', [['', '', '']]],
      ['single-field rows are dropped', 'header\na,b\nlonely', [['a', 'b']]],
      ['delimiter at the very start', ',a,b', [['a', 'b']]],
      ['a quote opening no closed field', 'a,"b,c', [['a', '', 'c']]],
      ['characters after a closing quote are skipped', '"a"xyz,b', [['a', 'b']]],
      ['fields are not trimmed', ' a , b ', [[' a ', ' b ']]],
      ['empty fields kept', 'a,,b', [['a', '', 'b']]],
      ['blank lines disappear', 'a,b\n\n\nc,d\n', [['a', 'b'], ['c', 'd']]],
    ])('%s', (_label, text, rows) => {
      expect(core.CSVToArray(text)).toEqual(rows);
    });

    it('takes another delimiter, and "," when it is empty', () => {
      expect(core.CSVToArray('a;b\nc;"d;e"', ';')).toEqual([['a', 'b'], ['c', 'd;e']]);
      expect(core.CSVToArray('a,b', '')).toEqual([['a', 'b']]);
    });
  });

  // One zone lies east of UTC, the other west. Parsed as a timestamp, "2023-03-31" is midnight
  // UTC, still 30 March in Honolulu, so a helper that skips the stored-date pattern fails there.
  describe.each(['Asia/Kolkata', 'Pacific/Honolulu'])('dates in %s', (zone) => {
    let saved: string | undefined;
    beforeEach(() => {
      saved = env['TZ'];
      env['TZ'] = zone;
    });
    afterEach(() => {
      env['TZ'] = saved;
      // Restoring the clock here keeps it from staying frozen when an expectation throws halfway
      // through a test.
      vi.useRealTimers();
    });

    it('a stored date shows its own calendar day; a date value its local day', () => {
      expect(core.dateToDDMMMYYYY('2023-03-31')).toBe('31-Mar-2023');
      expect(core.dateToDDMMYYYY('2023-03-05')).toBe('05/03/2023');
      expect(core.dateToYYYYMMDD('2023-01-01')).toBe('2023-01-01');
      expect(core.dateToYYYYMMDD(new Date(2023, 2, 31))).toBe('2023-03-31');
      expect(core.dateToDDMMMYYYY(new Date(2024, 11, 1, 23, 59))).toBe('01-Dec-2024');
      for (const empty of ['', null, undefined]) expect(core.dateToDDMMMYYYY(empty)).toBe('');
    });

    it('day-month-year texts of a CSV cell', () => {
      vi.useFakeTimers();
      // The century of a two-digit year comes from this clock: 2026 gives "20", except that 81 to
      // 98 take "19". Hence 80 becomes 2080, 81 becomes 1981 and 99 becomes 2099.
      vi.setSystemTime(new Date(2026, 5, 1));
      expect(core.convertYYTOYYYY('5/3/23')).toBe('05-3-2023');
      expect(core.dateSplit('5/3/23')).toBe('05-mar-2023');
      expect(core.convertYYTOYYYY('1/1/98')).toBe('01-1-1998');
      expect(core.convertYYTOYYYY('1/1/99')).toBe('01-1-2099');
      expect(core.convertYYTOYYYY('1/1/81')).toBe('01-1-1981');
      expect(core.convertYYTOYYYY('1/1/80')).toBe('01-1-2080');
      expect(core.convertDToDD('05/03/2023')).toBe('05/03/2023');
      expect(core.dateSplit('31-MAR-2023')).toBe('31-MAR-2023');
      // Month 13 matches no name or number from 1 to 12, so its part is emptied while both hyphens
      // stay.
      expect(core.dateSplit('07-13-2023')).toBe('07--2023');
      expect(core.dateSplit('20230331')).toBe('20230331-');
    });

    it('GetLastFYFn lists the seven years before the current one', () => {
      vi.useFakeTimers();
      // Half past midnight on 1 January is still 2023 by UTC in Kolkata. The list must count from
      // the local year 2024, so it runs from 2023 down to 2017.
      vi.setSystemTime(new Date(2024, 0, 1, 0, 30));
      const years = core.GetLastFYFn();
      expect(years).toHaveLength(7);
      expect(years[0]).toEqual({ name: '2023-24', value: 2023 });
      expect(years[6]).toEqual({ name: '2017-18', value: 2017 });
    });
  });

  // The suffix is the next year modulo 100, padded to two digits: 2099 gives 2100, then 0, then
  // "-00".
  it.each<[unknown, string]>([[2023, '-24'], ['2023', '-24'], [2099, '-00'], ['2023-24', ''], [null, ''], ['', ''], ['null', '']])(
    'yearFormatConfigCalFn(%j) is %j', (year, suffix) => {
      expect(core.yearFormatConfigCalFn(year)).toBe(suffix);
    },
  );

  it.each<[unknown, unknown]>([['2022-23', 2022], ['2022-2023', '2022-2023'], ['2022/23', '2022/23'], [2022, 2022]])(
    'yearFormatConfigFn(%j) is %j', (value, expected) => {
      expect(core.yearFormatConfigFn(value)).toBe(expected);
    },
  );

  it('getLastFYDate', () => {
    expect(core.getLastFYDate(2023, 'YYYYMMDD')).toBe('2023-03-31');
    expect(core.getLastFYDate('2023', 'DDMMMYYYY')).toBe('31-Mar-2023');
    expect(core.getLastFYDate(2023, 'MM/DD')).toBeUndefined();
  });

  it('removeNull drops null and empty texts at every depth, keeps 0, false and empty objects', () => {
    const draft = { a: { x: null, z: 0, f: false }, b: '', list: ['a', '', 'b'], empty: { gone: null } };
    const result = core.removeNull(draft);
    expect(result).toBe(draft);
    // A deleted list element leaves a hole, which JSON prints as null; "b" thereby keeps index 2
    // and the length stays 3.
    expect(JSON.stringify(result)).toBe('{"a":{"z":0,"f":false},"list":["a",null,"b"],"empty":{}}');
    expect(result.list).toHaveLength(3);
    expect(1 in result.list).toBe(false);
  });

  it('wrap then unwrap gives back the same members, metadata last', () => {
    const draft = { userPan: 'ABCDE1234F', metadata: { refYear: 2023 }, formvandrynewX: 1 };
    // Wrapping deletes `metadata` from the object it is given, so a clone goes in and `draft`
    // stays whole for the comparison below.
    const wrapped = core.addDataTagInJson(structuredClone(draft) as never);
    expect(Object.keys(wrapped)).toEqual(['metadata', 'data']);
    expect(wrapped.data).toEqual({ userPan: 'ABCDE1234F', formvandrynewX: 1 });
    const flat = core.removeDataTagFromJson(wrapped);
    expect(Object.keys(flat)).toEqual(['userPan', 'formvandrynewX', 'metadata']);
    expect(flat).toEqual(draft);
    expect(core.addDataTagInJson({ a: 1 })).toEqual({ data: { a: 1 } });
    // Members beside `data` are copied after those inside it, so the outer `metadata` wins.
    expect(core.removeDataTagFromJson({ data: { a: 1, metadata: 'old' }, metadata: 'new' } as never)).toEqual({ a: 1, metadata: 'new' });
  });

  // There is no zero digit, so each step subtracts 1 first: 52 gives 51 % 26 = 25, "Z", then
  // floor(51 / 26) = 1, "A", hence "AZ".
  it.each<[number, string | undefined]>([[1, 'A'], [26, 'Z'], [27, 'AA'], [52, 'AZ'], [53, 'BA'], [702, 'ZZ'], [703, 'AAA'], [0, undefined], [-3, undefined]])(
    'numToAlphabet(%i) is %s', (n, letters) => {
      expect(core.numToAlphabet(n)).toBe(letters);
    },
  );

  it('findObjectFromArray demands the same type', () => {
    const list = [{ key: 1, v: 'one' }, { key: '2', v: 'two' }];
    expect(core.findObjectFromArray(list, '1')).toBeUndefined();
    expect(core.findObjectFromArray(list, 1)?.v).toBe('one');
    expect(core.findObjectFromArray(list, 'two', 'v')?.key).toBe('2');
  });

  it('profile and draft list from the window storage', () => {
    sessionStorage.clear();
    localStorage.clear();
    expect(core.getProfileFromSession()).toEqual({});
    sessionStorage.setItem('profile', JSON.stringify({ formName: 'VANDRY', refYear: 2023 }));
    expect(core.getProfileFromSession()).toEqual({ formName: 'VANDRY', refYear: 2023 });
    expect(core.getmetadataFromlocalStorage()).toEqual([]);
    // Reading a missing list also writes an empty one to the storage.
    expect(localStorage.getItem('metadata')).toBe('[]');
    expect(core.isDesktopShell()).toBe(false);
  });
});

describe('CoreService.getSubSectors', () => {
  it('gives the sub-sectors of a sector', () => {
    const core = TestBed.inject(CoreService);
    const list = core.getSubSectors('16');
    expect(list.length).toBeGreaterThan(0);
    expect(core.getSubSectors('no such sector')).toEqual([]);
  });
});
