/*
 * Runs a screen made only of a declaration through its life: opening on a stored draft, saving,
 * being refused as invalid, and withdrawing an answer that governs a table. Each test opens the
 * same component with its own draft, acts through the form, the page or the save method, and then
 * reads the page, the stored draft or the recorded questions and navigation. Opening and saving
 * are asynchronous, so the tests await them before they look.
 */
import { Component } from '@angular/core';
import { afterEach, describe, expect, it } from 'vitest';
import { field, fieldKinds, hiddenField } from '../forms/field-kinds';
import { openSectionScreen, type OpenedScreen } from '../testing/open-section-screen';
import { SectionFieldsComponent } from './section-fields.component';
import { SectionButtonsComponent } from './section-buttons.component';
import { sectionHost, SectionSaveCycle, vandryCycle, type SectionScreen } from './section-save-cycle';
import { VANDRY_SCREENS } from '../forms/vandry-screens';

const TABLE = 'formvandrynewDepreciationclaimDetail';
const k = fieldKinds(new Date());

/** A screen that is nothing but its declaration and the generic template. */
@Component({
  template: `<app-section-fields /><app-section-buttons />`,
  imports: [SectionFieldsComponent, SectionButtonsComponent],
  providers: [sectionHost(() => DeclaredScreenComponent)],
})
class DeclaredScreenComponent extends SectionSaveCycle {
  protected readonly cycle = vandryCycle(VANDRY_SCREENS.depreciationClaim, 'stored');
  protected override readonly screen: SectionScreen = {
    section: 'DepreciationClaim',
    fields: [
      field('answer', k.yesNo),
      field('amount', k.amount),
      field('note', k.shortText),
      hiddenField('fixed', 'F'),
    ],
    gates: [{ answer: 'answer', dependents: ['amount'] }],
    deletions: [{ answer: 'answer', tables: [TABLE], question: 'Delete the schedule?' }],
    // An empty amount counts as 0, so the total is then 1; the Save test enters 41 and expects 42.
    derived: (values) => ({ total: Number(values['amount'] ?? 0) + 1 }),
  };
}

describe('a declared section screen', () => {
  let opened: OpenedScreen<DeclaredScreenComponent>;
  // The optional call covers a first opening that fails and leaves `opened` unset.
  afterEach(() => opened?.close());

  it('draws every shown field with its id, closed where its answer says so', async () => {
    // The draft holds an amount of 5 although its answer is "N"; the gate has to win over the
    // stored value, leaving the field disabled and null.
    opened = await openSectionScreen(DeclaredScreenComponent, { answer: 'N', amount: 5 });
    const ids = [...opened.element.querySelectorAll('[id]')].map((e) => e.id);
    // The list is exact and in declaration order, so "fixed" must not be drawn and no other
    // element of the page may carry an id.
    expect(ids).toEqual(['answer', 'amount', 'note']);
    expect(opened.element.querySelector<HTMLInputElement>('#amount')?.disabled).toBe(true);
    expect(opened.screen.form.get('amount')?.value).toBeNull();
  });

  it('Save stores the values, the fixed and derived members, records the panel and returns to it', async () => {
    opened = await openSectionScreen(DeclaredScreenComponent, {});
    opened.screen.form.patchValue({ answer: 'Y', amount: 41, note: 'n' });
    opened.element.querySelector<HTMLButtonElement>('button.save')?.click();
    await opened.settle();
    await opened.settle();
    // "fixed" and "total" were never entered: the first comes from the hidden field's declaration,
    // the second from `derived`. The match is partial, so the draft may hold further members.
    expect(opened.onDisk()).toMatchObject({ answer: 'Y', amount: 41, note: 'n', fixed: 'F', total: 42 });
    expect(opened.draftList()[0]?.state).toEqual({ depreciationClaim: true });
    expect(opened.navigate).toHaveBeenCalledWith(['/vandry/sections-index'], { fragment: 'depreciationClaim' });
  });

  it('an invalid form writes nothing and shows the message of each error kind', async () => {
    // "Y" opens the amount, which gives it its validators while it is still empty.
    opened = await openSectionScreen(DeclaredScreenComponent, { answer: 'Y' });
    await opened.screen.saveData();
    // Awaiting the save does not redraw the page; the messages appear in the text only after
    // change detection.
    opened.fixture.detectChanges();
    expect(opened.navigate).not.toHaveBeenCalled();
    expect(opened.element.textContent).toContain('This is a Mandatory Field');
  });

  it('withdrawing the answer asks before the schedule goes; No puts the answer back', async () => {
    // The table needs a row, otherwise there is nothing to ask about; `answers: [false]` replies
    // No to the one question.
    opened = await openSectionScreen(DeclaredScreenComponent, { answer: 'Y', amount: 3 }, { working: { [TABLE]: [{ a: 1 }] }, answers: [false] });
    opened.screen.form.get('answer')?.setValue('N');
    await opened.settle();
    expect(opened.asked).toEqual(['Delete the schedule?']);
    expect(opened.screen.form.get('answer')?.value).toBe('Y');
    expect(opened.data.working.rows(TABLE)).toEqual([{ a: 1 }]);
  });
});
