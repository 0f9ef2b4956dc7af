/*
 * Opens the screen on a stored draft, and on a working copy where a case needs one, then checks
 * the controls, the rendered text and what Save leaves in both copies. Most of it turns on one
 * gate: the 27(F) amount decides whether the description can be filled. The cases share `opened`,
 * which open() assigns and afterEach closes, so the small lookup helpers are only usable after
 * open().
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { StoredDraft } from '../../models/draft.model';
import { openSectionScreen, type OpenedScreen } from '../../testing/open-section-screen';
import { ApplicationOfIncomeOutOfDifferentSourcesVandryComponent, SOURCES_KEYS as K } from './application-of-income-out-of-different-sources-vandry.component';

/**
 * Seven different amounts, so that two swapped keys would show up in a comparison. The 27(F)
 * amount and its description are left out; the form is valid without them, and each case adds what
 * it needs.
 */
const FILLED: StoredDraft = {
  [K.section115BBI]: 1, [K.anonymous]: 2, [K.accumulated]: 3, [K.deemed]: 4, [K.earlier]: 5, [K.corpus]: 6, [K.borrowed]: 7,
};

describe('ApplicationOfIncomeOutOfDifferentSourcesVandryComponent', () => {
  let opened: OpenedScreen<ApplicationOfIncomeOutOfDifferentSourcesVandryComponent>;
  afterEach(() => opened?.close());

  const open = async (draft: StoredDraft, working?: StoredDraft) => {
    opened = await openSectionScreen(ApplicationOfIncomeOutOfDifferentSourcesVandryComponent, draft, { working });
    return opened;
  };
  const description = () => opened.screen.form.get(K.description);
  // Falls back to '' when the field or its counter line is not rendered, so the case fails on the
  // comparison instead of throwing.
  const remaining = (): string => opened.element.querySelector(`#${K.description}`)?.closest('.app-field')?.querySelector('.remaining')?.textContent?.trim() ?? '';

  it.each<[string, unknown, boolean]>([
    ['empty', null, false],
    ['0', 0, false],
    ['text 0', '0', false],
    ['250', 250, true],
  ])('27(F) amount %s (%j): the description open is %s', async (_, amount, open_) => {
    await open({ ...FILLED, [K.anyOther]: amount, [K.description]: 'kept' });
    expect(description()?.enabled).toBe(open_);
    // A closed gate empties the description as well as disabling it: the stored text 'kept'
    // survives with 250 but becomes null with 0, '0' or no amount.
    expect(description()?.value).toBe(open_ ? 'kept' : null);
    expect(opened.screen.form.valid).toBe(true);
  });

  it('250 without a description: Save shows "This is a Mandatory Field" and writes nothing', async () => {
    await open({ ...FILLED, [K.anyOther]: 250 });
    // Taken after opening and before Save, so the later comparison covers just what Save does.
    const before = opened.onDisk();
    await opened.screen.saveData();
    opened.fixture.detectChanges();
    expect(opened.element.querySelector(`#${K.description}`)?.closest('.app-field')?.textContent).toContain('This is a Mandatory Field');
    expect(opened.onDisk()).toEqual(before);
    expect(opened.navigate).not.toHaveBeenCalled();
  });

  it('the counter counts down from 100; the field takes no 101st character', async () => {
    await open({ ...FILLED, [K.anyOther]: 9 });
    opened.fixture.detectChanges();
    expect(remaining()).toBe('Remaining Characters : 100');
    description()?.setValue('x'.repeat(37));
    opened.fixture.detectChanges();
    expect(remaining()).toBe('Remaining Characters : 63');
    // The attribute is checked because maxlength limits typing in the browser, not a value set
    // from code as above.
    expect(opened.element.querySelector(`textarea#${K.description}`)?.getAttribute('maxlength')).toBe('100');
  });

  it('a description typed and the amount cleared: gone at once and from both copies after Save', async () => {
    await open({ ...FILLED, [K.anyOther]: 250, [K.description]: 'Gifts in kind' }, { [K.description]: 'Gifts in kind' });
    opened.screen.form.get(K.anyOther)?.setValue(null);
    // Read with no waiting in between: the gate reacts to the amount's change itself, not to Save.
    expect(description()?.value).toBeNull();
    await opened.screen.saveData();
    expect(opened.onDisk()).not.toHaveProperty(K.description);
    expect(opened.onDisk()).not.toHaveProperty(K.anyOther);
    // The two copies drop the value differently: the stored draft loses the key, while the working
    // copy reads null for it.
    expect(opened.data.working.at(K.description)).toBeNull();
    expect(opened.draftList()[0]?.state).toEqual({ incomeOutOfDifferentSources: true });
    expect(opened.navigate).toHaveBeenCalledWith(['/vandry/sections-index'], { fragment: 'incomeOutOfDifferentSources' });
  });

  it('Save stores 27(F) with its description, stored draft and working copy alike', async () => {
    await open(FILLED);
    opened.screen.form.patchValue({ [K.anyOther]: 250, [K.description]: 'Gifts in kind' });
    await opened.screen.saveData();
    expect(opened.onDisk()).toMatchObject({ ...FILLED, [K.anyOther]: 250, [K.description]: 'Gifts in kind' });
    expect(opened.data.working.read()).toMatchObject({ [K.anyOther]: 250, [K.description]: 'Gifts in kind' });
  });

  // In the last case the stored draft holds 900 and the working copy 12, and 900 is shown. The
  // expected text has an ordinary space and a no-break space between the sign and the amount.
  it.each<[string, StoredDraft, StoredDraft, string]>([
    ['as stored', { [K.taxable]: -30 }, {}, '₹ \u00a0-30'],
    ['0 when the stored draft holds none', {}, {}, '₹ \u00a00'],
    ['never the unsaved value of the working copy', { [K.taxable]: 900 }, { [K.taxable]: 12 }, '₹ \u00a0900'],
  ])('item 24 shows the taxable income %s', async (_, draft, working, text) => {
    await open({ ...FILLED, ...draft }, working);
    expect(opened.element.querySelector(`output#${K.taxable}`)?.textContent?.trim()).toBe(text);
    // innerHTML shows that the label's tags were rendered as markup; bound as plain text they
    // would appear escaped.
    expect(opened.element.querySelector(`label[for="${K.taxable}"]`)?.innerHTML).toContain('Taxable Income <b>22- [23(xvi) to 23(xix)]</b>');
  });
});
