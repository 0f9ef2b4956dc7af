/*
 * Types values into a screen, leaves without saving, and checks that the working copy and the
 * stored file are as they should be. The cases run through both ways of leaving; those of Form
 * Quelt also go on to save a second screen, which is where a leftover value would reach the file.
 * A last test covers a derived value that is not among the typed members. The tests share one
 * opened screen, which open() must set before type() or a way of leaving is used.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import type { StoredDraft } from '../models/draft.model';
import { corpusFixedRows, foreignContributionFixedRows } from '../models/fixed-rows';
import { FakeAddressDb } from '../testing/fake-address-db';
import { openSectionScreen, type OpenedScreen, type SectionScreenOptions } from '../testing/open-section-screen';
import { BooksOfAccountsAndOtherDocumentsComponent } from './quelt/books-of-accounts-and-other-documents.component';
import { BusinessUndertakingAndBusinessIncidentalToObjectComponent } from './quelt/business-undertaking-and-business-incidental-to-object.component';
import { DetailsOfOtherIncomeAndCapitalAssetComponent } from './quelt/details-of-other-income-and-capital-asset.component';
import { DetailsOfSpecifiedViolationComponent } from './quelt/details-of-specified-violation.component';
import { VoluntaryContributionsAndIncomeToBeAppliedComponent } from './quelt/voluntary-contributions-and-income-to-be-applied.component';
import type { SectionSaveCycle } from './section-save-cycle';
import { CommencementOfActivitiesComponent } from './vandry/commencement-of-activities.component';
import { TAXABLE_INCOME, VoluntaryContributionsVandryComponent } from './vandry/voluntary-contributions-vandry.component';

// Screens that fill from the stored draft alone never show what the working copy holds of them, so
// leaving one without Save must leave none of its unsaved values there: the next Save of another
// screen lays the working copy over the stored draft and would write them to the file.

const METADATA = { refYearType: 'AY', filingType: 'O', refYear: 2023, financialQtr: 0, formName: 'FQUELT-NEW' } as const;
/** What lets the books-of-accounts screen save: its answer and one book. */
const BOOKS = {
  formqueltnewDetailsflag: 'Y',
  formqueltnewBookAccountDetails: [{ formqueltnewNatureofBook: '1', formqueltnewBookFlag: 'Y', formqueltnewBookFlag1: 'Y', formqueltnewBookFlag2: 'Y', formqueltnewBookFlag3: 'N', selectedCheckbox: 1 }],
};
/**
 * Seeded into the working copy before the screen opens, to show that leaving takes back the
 * screen's own members without wiping what others put there.
 */
const FOREIGN = { parked: 'by another screen' };

interface Case {
  readonly name: string;
  readonly component: Type<SectionSaveCycle>;
  readonly form: 'QUELT' | 'VANDRY';
  readonly stored: StoredDraft;
  /** Typed and never saved; some of them invalid. */
  readonly typed: Readonly<Record<string, unknown>>;
}

/**
 * The keys of typed decide what is compared later, so a member is checked just when it is typed
 * here. Where a typed key has no stored value, as formqueltnewDonationAmount1 in voluntary
 * contributions, the expected result is null, not the typed 7.
 */
const CASES: readonly Case[] = [
  {
    name: 'business undertaking',
    component: BusinessUndertakingAndBusinessIncidentalToObjectComponent,
    form: 'QUELT',
    stored: { ...BOOKS, formqueltnewBusFlag: 'Y', formqueltnewBusFlagIfYNature: 'Printing press', formqueltnewBusTextbox: 500, formqueltnewBioFlag: 'N' },
    typed: { formqueltnewBusTextbox: 'abc', formqueltnewBusFlagIfYNature: 'Changed', formqueltnewBioFlag: 'Y' },
  },
  {
    name: 'voluntary contributions',
    component: VoluntaryContributionsAndIncomeToBeAppliedComponent,
    form: 'QUELT',
    stored: { ...BOOKS, metadata: METADATA, formqueltnewCSVDetails1: corpusFixedRows, formqueltnewCSVDetails2: foreignContributionFixedRows, formqueltnewDonationAmount: 100 },
    typed: { formqueltnewDonationAmount: 'abc', formqueltnewDonationAmount1: 7 },
  },
  {
    name: 'other income',
    component: DetailsOfOtherIncomeAndCapitalAssetComponent,
    form: 'QUELT',
    stored: { ...BOOKS, metadata: METADATA, formqueltnewCSVDetails1: corpusFixedRows, formqueltnewOtherIncomeAmount3: 40 },
    typed: { formqueltnewOtherIncomeAmount3: 'abc', formqueltnewOtherIncomeAmount2: 9 },
  },
  {
    name: 'specified violations',
    component: DetailsOfSpecifiedViolationComponent,
    form: 'QUELT',
    stored: { ...BOOKS, metadata: METADATA, formqueltnewSpecViodropa: 'N' },
    typed: { formqueltnewSpecViodropa: 'Y', formqueltnewSpecViodAmta: 'abc' },
  },
  {
    name: 'Form Vandry voluntary contributions',
    component: VoluntaryContributionsVandryComponent,
    form: 'VANDRY',
    stored: { formvandrynewDonation: 10, formvandrynewIcomeAmount: 5 },
    typed: { formvandrynewDonation: 'abc', formvandrynewIcomeAmount: 900 },
  },
  {
    name: 'Form Vandry commencement of activities',
    component: CommencementOfActivitiesComponent,
    form: 'VANDRY',
    stored: { formvandrynewAuditeeBtn: 'N' },
    typed: { formvandrynewAuditeeBtn: 'Y' },
  },
];

/** The members as the stored draft holds them; absent ones as null. */
const asStored = (stored: StoredDraft, keys: readonly string[]): Record<string, unknown> => Object.fromEntries(keys.map((key) => [key, stored[key] ?? null]));
/**
 * Reads absent and null members alike as null, matching asStored, so the comparison does not
 * depend on whether a screen removes a member or sets it to null. For voluntary contributions both
 * sides must give 100 and null.
 */
const picked = (copy: StoredDraft, keys: readonly string[]): Record<string, unknown> => Object.fromEntries(keys.map((key) => [key, copy[key] ?? null]));

describe('leaving a screen that fills from the stored draft alone', () => {
  let opened: OpenedScreen<SectionSaveCycle>;
  afterEach(() => opened?.close());

  // Settles after opening so that work started by the screen is done before a test takes its
  // snapshot or types.
  async function open(c: Case): Promise<void> {
    // The fake address store is handed over for the commencement screen alone; the other cases run
    // without that option.
    const options: SectionScreenOptions = { form: c.form, working: FOREIGN, ...(c.component === CommencementOfActivitiesComponent ? { addresses: new FakeAddressDb() } : {}) };
    opened = await openSectionScreen(c.component, c.stored, options);
    await opened.settle();
  }

  // Sets values in the order they are listed, checking each control just before its turn. An
  // answer that opens another control must therefore come first, as formqueltnewSpecViodropa does
  // before formqueltnewSpecViodAmta.
  function type(values: Readonly<Record<string, unknown>>): void {
    for (const [key, value] of Object.entries(values)) {
      const control = opened.screen.form.get(key);
      // A disabled or unknown control would make the test pass without having typed anything, so
      // it stops here with the key in the message.
      if (!control?.enabled) throw new Error(`${key} is not open to typing`);
      control.setValue(value);
    }
  }

  // Both ways end with the component destroyed. Cancel first runs the screen's own cancel() and
  // waits for it; history Back gets no such call, so there the clean-up has to hang on destruction
  // itself.
  const ways: readonly [string, () => Promise<void>][] = [
    // History Back (the mouse's back button): the screen simply goes away.
    ['history Back', async () => opened.fixture.destroy()],
    ['Cancel', async () => {
      opened.screen.cancel();
      await opened.settle();
      opened.fixture.destroy();
    }],
  ];

  describe.each(CASES)('$name', (c) => {
    const keys = Object.keys(c.typed);

    it.each(ways)('%s leaves the stored values of its members in the working copy, and the rest of it as it was', async (_way, leave) => {
      await open(c);
      // Taken after opening and before typing, so the later comparison covers exactly what typing
      // and leaving do.
      const disk = opened.onDisk();
      type(c.typed);
      await leave();
      // Destroying the fixture returns at once; this waits for anything it set going before the
      // working copy is read.
      await opened.settle();
      const working = opened.data.working.read();
      expect(picked(working, keys)).toEqual(asStored(c.stored, keys));
      // A partial match: other members may be present, but the seeded one must have survived
      // unchanged.
      expect(working).toMatchObject(FOREIGN);
      expect(opened.onDisk()).toEqual(disk);
    });

    // The remaining test saves the books-of-accounts screen of Form Quelt, whose required answers
    // are part of the stored draft in the Quelt cases alone.
    if (c.form !== 'QUELT') return;
    it('history Back, then the Save of books of accounts: the file holds none of the unsaved values', async () => {
      await open(c);
      type(c.typed);
      opened.fixture.destroy();
      // Created in the same test module, so it works with the same services, and thus the same
      // working copy, as the screen just destroyed.
      const books = TestBed.createComponent(BooksOfAccountsAndOtherDocumentsComponent);
      books.detectChanges();
      await books.componentInstance.saveData();
      // Proves that the Save went through. Had it been refused, nothing would have been written
      // and the next check would pass without showing anything.
      expect(opened.draftList()[0]?.state).toMatchObject({ detailsOfPlace: true });
      expect(picked(opened.onDisk(), keys)).toEqual(asStored(c.stored, keys));
      // This second fixture is made by hand and is not the one that opened holds, so it is
      // destroyed here.
      books.destroy();
    });
  });

  // The taxable income is calculated from item 22 and is not a key of typed, so the table of cases
  // above does not look at it.
  it('Form Vandry voluntary contributions: the taxable income that an unsaved item 22 gave is taken back too', async () => {
    const c = CASES.find((entry) => entry.component === VoluntaryContributionsVandryComponent);
    if (!c) throw new Error('no case');
    await open(c);
    const opening = opened.data.working.at(TAXABLE_INCOME);
    type({ formvandrynewIcomeAmount: 900 });
    // Makes sure that typing 900 over the stored 5 did move the derived value; otherwise the final
    // check would hold even if nothing were taken back.
    expect(opened.data.working.at(TAXABLE_INCOME)).not.toBe(opening);
    opened.fixture.destroy();
    await opened.settle();
    expect(opened.data.working.at(TAXABLE_INCOME)).toBe(opening);
  });
});
