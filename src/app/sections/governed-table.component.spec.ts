/*
 * Opens two section screens, each with tables that still lack rows, saves, and looks at where the
 * resulting messages land in the rendered page. Each entry of CASES supplies the screen, the draft
 * it opens with and the ids of the tables expected to be reported, so another screen is covered by
 * adding an entry. The shared opened screen is closed and reset after every run.
 */
import type { Type } from '@angular/core';
import { afterEach, describe, expect, it } from 'vitest';
import type { StoredDraft } from '../models/draft.model';
import { openSectionScreen, type OpenedScreen, type SectionScreenOptions } from '../testing/open-section-screen';
import { MANAGEMENT_TABLE_A } from './quelt/management.component';
import { REGISTRATION_TABLE } from './quelt/registration-details.component';
import { RegistrationDetailsAndManagementComponent } from './quelt/registration-details-and-management.component';
import { ITEM_29, ITEM_30, ITEM_30_FOLLOW_UPS, PERSONS_TABLE, PersonReferredVandryComponent } from './vandry/person-referred-vandry.component';
import type { SectionHost } from './section-save-cycle';

/**
 * Built from the screen's own question lists, so a question added to them is answered "N" here as
 * well.
 */
const VANDRY_ALL_NO: StoredDraft = Object.fromEntries([...ITEM_29, ITEM_30, ...ITEM_30_FOLLOW_UPS].map((question) => [question.answer, 'N']));

interface Case {
  readonly screen: Type<SectionHost>;
  readonly draft: StoredDraft;
  readonly options: SectionScreenOptions;
  /** The tables that a Save finds without a row, in screen order. */
  readonly empty: readonly string[];
}

const CASES: readonly (readonly [string, Case])[] = [
  ['Form Quelt registration and management', { screen: RegistrationDetailsAndManagementComponent, draft: {}, options: { form: 'QUELT' }, empty: [REGISTRATION_TABLE, MANAGEMENT_TABLE_A] }],
  ['Form Vandry persons referred to', { screen: PersonReferredVandryComponent, draft: { ...VANDRY_ALL_NO, [ITEM_30.amount ?? '']: 5 }, options: {}, empty: [PERSONS_TABLE] }],
];

describe('GovernedTableComponent', () => {
  let opened: OpenedScreen<SectionHost> | undefined;
  afterEach(() => {
    opened?.close();
    opened = undefined;
  });

  it.each(CASES)('%s: after a Save, the message of a table without rows stands right under that table', async (_, { screen, draft, options, empty }) => {
    opened = await openSectionScreen(screen, draft, options);
    const element = opened.element;
    // Zero messages before the Save proves that those found afterwards come from it.
    expect(element.querySelectorAll('app-governed-table .table-message').length).toBe(0);
    await opened.screen.saveData();
    opened.fixture.detectChanges();
    const messages = [...element.querySelectorAll<HTMLElement>('app-governed-table .table-message')];
    // Comparing the whole list of ids checks number and order at once: the Quelt screen must give
    // two ids, registration before management.
    expect(messages.map((message) => message.closest('app-governed-table')?.querySelector('app-form')?.id)).toEqual(empty);
    for (const message of messages) {
      expect(message.textContent?.trim()).not.toBe('');
      const table = message.closest('app-governed-table')?.querySelector('app-form');
      // Nothing may stand between table and message, because the style that tightens the gap
      // matches adjacent siblings.
      expect(message.previousElementSibling).toBe(table);
    }
  });
});
