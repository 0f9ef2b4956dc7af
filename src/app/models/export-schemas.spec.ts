/*
 * Pins the structure of three bundled JSON schemas by counting and comparing their parts; no
 * report is validated against them here. Small helpers first narrow the untyped JSON to objects,
 * and two recursive walkers then gather keyword counts and reference targets from a whole
 * document. The tests set those results against fixed numbers and names, so an intended schema
 * change has to be matched here. The imported objects are shared by the tests, so the one test
 * that rewrites a schema works on a clone.
 */
import quelt from './export-schema-quelt.json';
import vandry from './export-schema-vandry.json';
import vandryDev from './export-schema-vandry-dev.json';

interface Node {
  readonly [key: string]: unknown;
}

const isNode = (value: unknown): value is Node => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Throws rather than returning undefined, so a path missing from a schema stops the test at that
 * step instead of yielding an empty count further on. Null and arrays are refused too, although
 * typeof calls both 'object'.
 */
function node(value: unknown): Node {
  if (!isNode(value)) throw new Error('not a schema object');
  return value;
}

/**
 * Member names come back in document order, which the order checks rely on. `required` is only
 * cast, so a schema without it fails at the caller.
 */
function dataOf(schema: unknown): { members: string[]; required: string[] } {
  const data = node(node(node(schema)['properties'])['data']);
  return { members: Object.keys(node(data['properties'])), required: data['required'] as string[] };
}

function dataMembers(schema: unknown): Node {
  return node(node(node(node(schema)['properties'])['data'])['properties']);
}

/**
 * Returns the schema's own object, not a copy: assigning to an entry changes the schema that was
 * passed in.
 */
function definitionsOf(schema: unknown): Record<string, Node> {
  return node(node(schema)['definitions']) as Record<string, Node>;
}

/** How often each keyword occurs, counting keys of schema objects only (not member names or values). */
function keywordTally(schema: unknown): Map<string, number> {
  const tally = new Map<string, number>();
  // `isNameMap` says that the keys of `value` are names picked by the schema, not keywords. For
  // {type: 'object', properties: {type: {type: 'string'}}} the tally is type 2 and properties 1:
  // the member called "type" is skipped, but the keyword inside it counts.
  const walk = (value: unknown, isNameMap: boolean): void => {
    if (Array.isArray(value)) {
      value.forEach((item) => walk(item, false));
      return;
    }
    if (!isNode(value)) return;
    for (const [key, child] of Object.entries(value)) {
      if (!isNameMap) tally.set(key, (tally.get(key) ?? 0) + 1);
      // enum, required and default hold values, not schemas
      if (!isNameMap && (key === 'enum' || key === 'required' || key === 'default')) continue;
      // The `!isNameMap` guard matters for a member that is itself named "properties" or
      // "definitions": its value is one schema, not another map of names.
      walk(child, !isNameMap && (key === 'properties' || key === 'definitions'));
    }
  };
  walk(schema, false);
  return tally;
}

/**
 * Key order is part of these three constants, because `countKind` compares them as JSON text.
 */
const AMOUNT = { type: 'integer', maxLength: 14, maximum: 99999999999999, pattern: '[0-9]{1,14}' };
const YES_NO = { type: 'string', minLength: 1, maxLength: 1, enum: ['Y', 'N'] };
const YES_NO_PATTERN = { type: 'string', minLength: 1, maxLength: 1, pattern: '(Y|N)', enum: ['Y', 'N'] };

/**
 * Removes the explanatory keywords of the member itself, not of nested schemas, so that two
 * members differing only in their description count as the same kind.
 */
function withoutAnnotations(member: Node): Node {
  const { description: _description, $comment: _comment, ...keywords } = member;
  return keywords;
}

function countKind(members: Node, kind: object): number {
  // An exact match: one additional keyword, or the same keywords in another order, keeps a member
  // out of the count. That is why Y/N members with and without a pattern are separate kinds.
  return Object.values(members).filter((m) => JSON.stringify(withoutAnnotations(node(m))) === JSON.stringify(kind)).length;
}

/** Every `$ref` target of a document. */
function refs(schema: unknown): Set<string> {
  // A set, so a target referenced several times appears once: Form Quelt uses `$ref` 55 times for
  // 49 definitions.
  const found = new Set<string>();
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (isNode(value)) {
      for (const [key, child] of Object.entries(value)) {
        if (key === '$ref' && typeof child === 'string') found.add(child);
        else walk(child);
      }
    }
  };
  walk(schema);
  return found;
}

describe('Form Quelt export schema', () => {
  it('lists 446 data members, 175 of them required in member order', () => {
    const { members, required } = dataOf(quelt);
    expect(members.length).toBe(446);
    expect(required.length).toBe(175);
    // Filtering the members keeps their order, so equality also shows that every required name is
    // a declared member and that none is listed twice.
    expect(required).toEqual(members.filter((m) => required.includes(m)));
  });

  it('uses each keyword as often as the form states', () => {
    const tally = keywordTally(quelt);
    expect(Object.fromEntries(['type', 'maxLength', 'pattern', 'maximum', 'minLength', 'enum', '$ref', 'minimum', 'allOf', 'multipleOf', 'format'].map((k) => [k, tally.get(k) ?? 0]))).toEqual({
      type: 937,
      maxLength: 679,
      pattern: 430,
      maximum: 368,
      minLength: 206,
      enum: 132,
      $ref: 55,
      minimum: 40,
      allOf: 6,
      multipleOf: 2,
      format: 0,
    });
  });

  it('holds the stated number of amount, Y/N, flag, text, attachment and date members', () => {
    const members = dataMembers(quelt);
    const attachment = { type: 'integer', maxLength: 15, maximum: 9999999999999990, pattern: '[0-9]{0,15}' };
    const date = { type: 'string', pattern: '([12]\\d{3}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01]))' };
    // Since matches are exact, no member falls into two kinds; the seven counts add up to 308 of
    // the 446 members, and the rest have other shapes. `{ type: 'string' }` counts only strings
    // without further limits.
    expect([AMOUNT, { type: 'boolean' }, YES_NO, YES_NO_PATTERN, { type: 'string' }, attachment, date].map((kind) => countKind(members, kind))).toEqual([148, 59, 56, 3, 26, 10, 6]);
    // Row definitions are recognised by their `selectedCheckbox` member. The `isNode` test must
    // come first, as `node` would throw on a definition without properties.
    const rowAmounts = Object.values(definitionsOf(quelt))
      .filter((d) => isNode(d['properties']) && Object.keys(node(d['properties'])).includes('selectedCheckbox'))
      .reduce((sum, d) => sum + countKind(node(d['properties']), AMOUNT), 0);
    expect(rowAmounts).toBe(124);
  });

  it('has its 49 definitions in order, every one of them used and every reference resolved', () => {
    const names = Object.keys(definitionsOf(quelt));
    expect(names.length).toBe(49);
    expect(names.slice(0, 5)).toEqual(['metadata', 'CreationInfo', 'Form_Details', 'nonEmptyString', 'formqueltnewtextbook']);
    expect(names[5]).toBe('formqueltnewRegistrationDetails');
    expect(names[20]).toBe('formqueltnewCSVDetails1');
    expect(names[48]).toBe('formqueltnewCSVDetails28');
    // Works in both directions: an unresolved reference would be surplus on the left, an unused
    // definition surplus on the right.
    expect([...refs(quelt)].sort()).toEqual(names.map((n) => `#/definitions/${n}`).sort());
  });

  it('forbids unlisted members in the root, data and every object definition', () => {
    const objects = Object.entries(definitionsOf(quelt)).filter(([, d]) => d['type'] === 'object');
    expect(objects.length).toBe(48);
    // Comparing with `false` also catches a definition that omits the keyword, since JSON Schema
    // then permits additional members. Collecting names makes a failure show which definitions are
    // open.
    expect(objects.filter(([, d]) => d['additionalProperties'] !== false).map(([n]) => n)).toEqual([]);
    expect(quelt.additionalProperties).toBe(false);
    expect(quelt.properties.data.additionalProperties).toBe(false);
  });

  it('enumerates 250 country codes without 1016, India at its alphabetical place', () => {
    const country = node(node(definitionsOf(quelt)['formqueltnewAddress']['properties'])['country']);
    const codes = country['enum'] as number[];
    expect(codes.length).toBe(250);
    expect(codes).not.toContain(1016);
    expect([codes[0], codes[1], codes.at(-1)]).toEqual([93, 1001, 9999]);
    // The list is not in numeric order, so this checks that 91 is well down the list; a missing
    // code gives -1 and fails as well.
    expect(codes.indexOf(91)).toBeGreaterThan(90);
    const intApp = node(node(definitionsOf(quelt)['formqueltnewCSVIncomeDetails4']['properties'])['formqueltnewIntAppCountry']);
    expect(intApp['enum']).toEqual(codes);
  });

  it('enumerates 24 sectors and 366 sub-sectors for both business questions', () => {
    const data = dataMembers(quelt);
    for (const [sector, subSector] of [['sector', 'subSector'], ['formqueltnewBioSector', 'formqueltnewBioSubSector']]) {
      const sectors = node(data[sector])['enum'] as string[];
      const subSectors = node(data[subSector])['enum'] as string[];
      expect(sectors).toEqual(Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0')));
      expect(subSectors.length).toBe(366);
      expect(subSectors.filter((c) => c.startsWith('04')).length).toBe(99);
      expect(subSectors.filter((c) => c.startsWith('16')).slice(-3)).toEqual(['16019', '16019_1', '16020']);
      expect(subSectors.slice(-2)).toEqual(['23013', '23014']);
    }
  });
});

describe('Form Vandry export schemas', () => {
  it('list 224 data members, 83 of them required in member order', () => {
    for (const schema of [vandry, vandryDev]) {
      const { members, required } = dataOf(schema);
      expect(members.length).toBe(224);
      expect(required.length).toBe(83);
      expect(required).toEqual(members.filter((m) => required.includes(m)));
    }
  });

  it('share their first 54 data members with Form Quelt', () => {
    const q = dataMembers(quelt);
    const v = dataMembers(vandry);
    const first = Object.keys(q).slice(0, 54);
    // The names are compared as arrays first because the member comparison below ignores key
    // order.
    expect(Object.keys(v).slice(0, 54)).toEqual(first);
    expect(first.at(-1)).toBe('payeePan');
    for (const name of first) expect(v[name]).toEqual(q[name]);
  });

  it('end with the 17 row and address definitions in order, every reference resolved', () => {
    for (const schema of [vandry, vandryDev]) {
      const names = Object.keys(definitionsOf(schema));
      expect(names.slice(-17)[0]).toBe('formvandrynewReportActChild');
      expect(names.at(-1)).toBe('formvandrynewDepreciationclaimDetailB');
      const targets = [...refs(schema)].map((r) => r.replace('#/definitions/', ''));
      // Any target without the local prefix stays unshortened and is reported here as unresolved;
      // the next line finds definitions that nothing refers to.
      expect(targets.filter((t) => !names.includes(t))).toEqual([]);
      expect(names.filter((n) => !targets.includes(n))).toEqual([]);
    }
  });

  it('list in every address definition the members that the screens store', () => {
    const stored = ['country', 'addrLine1', 'addrLine2', 'pincode', 'postOffice', 'locality', 'district', 'state', 'foreignPostOffice', 'foreignLocality', 'foreignDistrict', 'foreignState', 'zipcode'];
    const addresses = ['formvandrynewAnnexureAddress', 'formvandrynewDetailsOfAuthAddress9a', 'formvandrynewDetailsOfAuthAddress9b', 'formvandrynewCommenceActAddress11a', 'formvandrynewPersonRefAddress'];
    for (const name of addresses) {
      const members = Object.keys(node(definitionsOf(vandryDev)[name]['properties']));
      expect(members[0]).toBe('country');
      // Both sides are sorted copies, so apart from `country` coming first the order is free.
      expect([...members].sort()).toEqual([...stored].sort());
    }
  });

  it('differ only in additionalProperties of the definitions and in the direct address references', () => {
    // Apply the two differences to the production schema; what remains must be the development schema.
    const expected = structuredClone(vandry) as unknown as Record<string, unknown>;
    const defs = definitionsOf(expected) as Record<string, Record<string, unknown>>;
    const rowsAndAddresses = Object.keys(defs).slice(-17);
    for (const name of rowsAndAddresses) {
      const { type, ...rest } = defs[name];
      // The object is rebuilt to put `additionalProperties` right after `type`, because the final
      // comparison is sensitive to key order. Reassigning an existing name keeps its place among
      // the definitions.
      defs[name] = { type, additionalProperties: false, ...rest };
    }
    const addressRefs = (members: Record<string, unknown>): void => {
      for (const [key, member] of Object.entries(members)) {
        const items = isNode(member) ? member['items'] : undefined;
        // Picks members that have `items` but no `type` of their own and replaces the whole member
        // with the bare reference; members that declare a type stay as they are.
        if (isNode(items) && member !== undefined && !('type' in node(member))) members[key] = { $ref: items['$ref'] };
      }
    };
    const data = node(node(expected['properties'])['data']);
    addressRefs(data['properties'] as Record<string, unknown>);
    for (const name of rowsAndAddresses) addressRefs(defs[name]['properties'] as Record<string, unknown>);
    const attachmentItems = node(node(data['properties'])['attachmentDocument'])['items'] as Record<string, unknown>;
    const { type, title, ...rest } = attachmentItems;
    (node(data['properties'])['attachmentDocument'] as Record<string, unknown>)['items'] = { type, title, additionalProperties: false, ...rest };
    // Compares text instead of using `toEqual`, so a difference in key order alone also fails.
    expect(JSON.stringify(expected)).toBe(JSON.stringify(vandryDev));
  });
});
