/*
 * Checks which sources fill a form and what each merge writes, using small copies whose values
 * name their origin, so a result shows where each member came from. The sources picked by
 * `fillSources` are laid on a real form by `fillForm`, while `mergeCopies` is checked alone and
 * then laid over a copy with `overlay`. The last group registers gates before filling, because the
 * gates react to the value changes that the fill causes. The three constants are shared between
 * cases, so no case may change them.
 */
import { Validators } from '@angular/forms';
import { describe, expect, it, vi } from 'vitest';
import { overlay } from '../../services/safe-path';
import { field, fieldKinds } from '../../forms/field-kinds';
import { fillForm, fillSources, mergeCopies, type Values } from './fill-merge';
import type { FillOrder, Merge } from './cycle-model';
import { registerGate } from './gates';
import { buildSectionForm, fillScreen, fieldsByKey, validatorsOf, type SectionScreen } from './section-screen';
import { Subject } from 'rxjs';

/**
 * `kept` is held by this copy alone, so a merge that drops the stored draft shows at once.
 */
const STORED = { a: 'stored', b: 'stored', kept: 'stored' };
const WORKING = { b: 'working', c: 'working' };
/**
 * The null for `c` is a member that is present: it has to win over 'working' in the full merge.
 */
const VALUES: Values = { a: 'screen', c: null };

describe('fill sources', () => {
  // A copy loaded from the draft file equals the stored draft; the second fill of `storedThenWorking`
  // takes no such copy.
  it.each<[FillOrder, boolean, Values[], boolean]>([
    ['stored', true, [STORED], false],
    ['storedThenWorking', true, [STORED, WORKING], false],
    ['storedThenWorking', false, [STORED], false],
    ['merged', true, [{ a: 'stored', b: 'working', kept: 'stored', c: 'working' }], true],
    ['merged', false, [STORED], true],
    ['working', true, [WORKING], true],
    ['working', false, [STORED], true],
    ['none', true, [], false],
  ])('%s with a working copy held: %s, fills from %j; loads one: %s', (order, held, sources, loads) => {
    // With no copy held, loading gives the stored draft itself, which is why 'working' then
    // expects [STORED].
    const load = vi.fn(() => (held ? WORKING : STORED));
    expect(fillSources(order, STORED, load, held ? WORKING : undefined)).toEqual(sources);
    // The call count separates orders whose sources look alike: with none held, 'stored' and
    // 'merged' both give [STORED], but only 'merged' loads.
    expect(load).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  it('a later source wins over an earlier one, member by member', () => {
    const form = buildSectionForm({ section: 's', fields: ['a', 'b', 'c'].map((k) => field(k, { column: {}, validators: [] })) });
    // The second pass changes `b` from 'stored' to 'working' and leaves `a` alone, since the
    // working copy holds no such member.
    for (const source of fillSources('storedThenWorking', STORED, () => WORKING, WORKING)) fillForm(form, source);
    expect(form.getRawValue()).toEqual({ a: 'stored', b: 'working', c: 'working' });
  });

  it('filling copies the source: the form never shares objects with the draft', () => {
    const source = { list: [{ x: 1 }] };
    const form = buildSectionForm({ section: 's', fields: [field('list', { column: {}, validators: [] })] });
    fillForm(form, source);
    const shown = (form.getRawValue() as { list: { x: number }[] }).list[0];
    // Writes through the row the form hands out; without the deep copy in `fillForm`, the source's
    // own row would become 2.
    if (shown) shown.x = 2;
    expect(source.list[0]?.x).toBe(1);
  });
});

describe('merges', () => {
  it.each<[Merge, Values]>([
    // The screen's null wins over the working copy: a cleared answer must not come back from a park.
    ['full', { a: 'screen', b: 'working', kept: 'stored', c: null }],
    ['screen', { a: 'screen', b: 'stored', kept: 'stored', c: null }],
    ['table', { a: 'stored', b: 'working', kept: 'stored', c: 'working' }],
    ['values', { a: 'screen', c: null }],
  ])('%s merge', (kind, expected) => {
    expect(mergeCopies(kind, STORED, WORKING, VALUES)).toEqual(expected);
  });

  it.each<['full' | 'screen', Values]>([
    // Parking the full merge keeps what only the working copy held.
    ['full', { b: 'working', c: null, a: 'screen', kept: 'stored' }],
    // Parking the screen merge puts the stored values back over values parked earlier by other screens.
    ['screen', { b: 'stored', c: null, a: 'screen', kept: 'stored' }],
  ])('parking the %s merge into the working copy', (kind, expected) => {
    expect(overlay(WORKING, mergeCopies(kind, STORED, WORKING, VALUES))).toEqual(expected);
  });

  it('takes the row display texts out of the named tables only', () => {
    const stored = { t: [{ k: 1, value: 'shown' }], u: [{ k: 2, value: 'shown' }] };
    const merged = mergeCopies('table', stored, {}, {}, ['t']);
    expect(merged).toEqual({ t: [{ k: 1 }], u: [{ k: 2, value: 'shown' }] });
    expect(stored.t[0]).toHaveProperty('value');
  });

  it('a table merge limited to keys takes only those members that the working copy holds', () => {
    // `pickHeld` skips 'absent' because the working copy does not hold it; neither STORED nor
    // VALUES enters a merge limited to keys.
    expect(mergeCopies('table', STORED, WORKING, VALUES, [], ['b', 'c', 'absent'])).toEqual({ b: 'working', c: 'working' });
    // Only `t` changes in the stored draft: `b` stays 'stored' although the working copy differs,
    // because it is not among the keys.
    expect(overlay(STORED, mergeCopies('table', STORED, { ...WORKING, t: [{ value: 'shown' }] }, VALUES, ['t'], ['t']))).toEqual({ ...STORED, t: [{}] });
  });

  it('never changes the copies it reads', () => {
    const stored = { a: { deep: 1 } };
    const working = { a: { deep: 2 } };
    // All three inputs hold the same nested member, so a merge that wrote in place would leave 2
    // or 3 in `stored`.
    mergeCopies('full', stored, working, { a: { deep: 3 } });
    expect([stored.a.deep, working.a.deep]).toEqual([1, 2]);
  });
});

describe('gates after a fill', () => {
  const k = fieldKinds(new Date());
  // Two gates in a chain: `answer` governs `inner`, which in turn governs `note`, so closing the
  // first must also empty `note`.
  const screen: SectionScreen = {
    section: 's',
    fields: [field('answer', k.yesNo), field('amount', k.amount), field('inner', k.yesNo), field('note', k.shortText)],
    gates: [
      { answer: 'answer', dependents: ['amount', 'inner'] },
      { answer: 'inner', dependents: ['note'] },
    ],
  };

  function filled(source: Values) {
    const form = buildSectionForm(screen);
    const fields = fieldsByKey(screen.fields);
    // Gates must listen before the fill, or its changes would pass them by. The Subject never
    // emits, so the subscriptions are not ended early.
    for (const gate of screen.gates ?? []) registerGate(form, gate, (key) => validatorsOf(fields, key), new Subject());
    fillScreen(form, screen, source);
    return form;
  }

  it('governed fields start disabled, empty and unchecked', () => {
    // No gate is registered here, so the closed state has to come from `buildSectionForm` itself.
    const form = buildSectionForm(screen);
    expect(['amount', 'inner', 'note'].map((key): unknown[] => [form.get(key)?.disabled, form.get(key)?.value, form.get(key)?.validator])).toEqual([
      [true, null, null],
      [true, null, null],
      [true, null, null],
    ]);
  });

  // With "N" first, the gate closes `amount` before the fill reaches its 5, so the expected null
  // depends on the gates running again afterwards. Without an answer in the source, no change of
  // `answer` comes from the source's members at all.
  it.each<[string, Values, Values, boolean]>([
    ['answer first, "N"', { answer: 'N', amount: 5, inner: 'Y', note: 'x' }, { answer: 'N', amount: null, inner: null, note: null }, false],
    ['dependents first, "N"', { note: 'x', inner: 'Y', amount: 5, answer: 'N' }, { answer: 'N', amount: null, inner: null, note: null }, false],
    ['dependents first, no answer', { amount: 5, inner: 'Y', note: 'x' }, { answer: null, amount: null, inner: null, note: null }, false],
    ['dependents first, "Y"', { note: 'x', inner: 'Y', amount: 5, answer: 'Y' }, { answer: 'Y', amount: 5, inner: 'Y', note: 'x' }, true],
    ['"Y" with the inner answer "N"', { answer: 'Y', amount: 5, note: 'x', inner: 'N' }, { answer: 'Y', amount: 5, inner: 'N', note: null }, true],
  ])('%s', (_, source, raw, amountOpen) => {
    const form = filled(source);
    // `getRawValue` includes disabled controls, so a closed dependent is shown to be null and not
    // just left out.
    expect(form.getRawValue()).toEqual(raw);
    expect(form.get('amount')?.enabled).toBe(amountOpen);
    // `hasValidator` compares by reference, which works because `setGated` passes on the same
    // validator functions.
    expect(form.get('amount')?.hasValidator(Validators.required)).toBe(amountOpen);
  });
});
