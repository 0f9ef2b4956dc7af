/*
 * Guards the sector and sub-sector tables as data: totals, order, the prefix that ties a
 * sub-sector to its sector, and a few exact entries. `getSubSectors` is held to the same figures,
 * so an entry added or dropped breaks a count.
 */
import { getSubSectors, sectors, subSectors } from './sectors';

describe('sectors and sub-sectors', () => {
  it('has 24 sectors "00" to "23" and 366 sub-sectors grouped in sector order', () => {
    expect(sectors.map((sector) => sector.value)).toEqual(Array.from({ length: 24 }, (_v, i) => String(i).padStart(2, '0')));
    expect(subSectors.length).toBe(366);
    const order = subSectors.map((entry) => entry.sectorCode);
    // The codes are zero-padded to two digits, so the default text sort is also number order, and
    // a sorted list means that the entries of one sector stand together.
    expect(order).toEqual([...order].sort());
    expect(subSectors.every((entry) => entry.value.startsWith(entry.sectorCode))).toBe(true);
  });

  // These seven sectors hold 170 of the 366 entries; a lost entry in another sector shows only in
  // the total.
  it.each([
    ['00', 1],
    ['04', 99],
    ['16', 21],
    ['20', 25],
    ['21', 9],
    ['22', 1],
    ['23', 14],
  ])('sector %s has %i sub-sectors', (code, count) => {
    expect(getSubSectors(code).length).toBe(count);
  });

  it('gives the sub-sectors of "16" in order, the added code between 16019 and 16020', () => {
    const codes = getSubSectors('16').map((entry) => entry.value);
    expect(codes.slice(0, 2)).toEqual(['16001', '16002']);
    expect(codes.slice(-3)).toEqual(['16019', '16019_1', '16020']);
    expect(getSubSectors('16').at(-2)?.name).toBe('Medical Profession');
  });

  it('keeps exactly three seven-character codes, each right after the code it extends', () => {
    // The neighbour is looked up before filtering, while `i` still indexes the full table; for the
    // first entry it is undefined, and the length filter then drops that pair.
    const added = subSectors.map((entry, i) => [entry.value, subSectors[i - 1]?.value]).filter(([value]) => value.length !== 5);
    expect(added).toEqual([
      ['16019_1', '16019'],
      ['20023_1', '20023'],
      ['21008_1', '21008'],
    ]);
    expect(getSubSectors('21').at(-1)).toEqual({ sectorCode: '21', name: 'Event Management', value: '21008_1' });
  });

  it('ends sector "23" with Others and the federal milk society', () => {
    expect(getSubSectors('23').slice(-2)).toEqual([
      { sectorCode: '23', name: 'Others', value: '23013' },
      { sectorCode: '23', name: 'Federal milk co-operative society', value: '23014' },
    ]);
  });

  it('keeps double blanks and non-ASCII characters of names', () => {
    const names = subSectors.map((entry) => entry.name);
    expect(names).toContain('Processing ,  without the aid of power, of the agricultural Produce of its members.');
    expect(names).toContain('Hotels \u2013 Star rated');
    expect(names).toContain('Cyber caf\u00e9');
    expect(names).toContain('Astrological and spiritualists\u2018 activities');
  });

  // A code must match whole: "4" is not padded to "04", and "16 " is not trimmed.
  it.each(['4', '99', '', '16 '])('gives nothing for the unknown code %j', (code) => {
    expect(getSubSectors(code)).toEqual([]);
  });
});
