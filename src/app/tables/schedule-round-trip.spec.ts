import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { describe, expect, it } from 'vitest';
import { AlertService } from '../services/alert.service';
import { withoutRowDisplayText } from '../services/catalogue/row-display-text';
import { DataService } from '../services/data.service';
import { AddUpdateComponent } from './add-update.component';
import { DateComponent } from './date.component';
import { FormComponent } from './form.component';

const TABLE = 'formvandrynewDepreciationclaimDetailB';

/** A small stand-in for a section screen: one hosted table and a Save that merges the working copy. */
@Component({
  imports: [FormComponent],
  template: `
    <app-form [id]="table" [location]="table" [addTemporary]="true" [maxRows]="50" formName="vandry" />
    <button type="button" class="host-save" (click)="save()">Save</button>
  `,
})
class HostScreen {
  readonly table = TABLE;
  private readonly data = inject(DataService);
  saved: Promise<void> | undefined;

  save(): void {
    this.saved = this.data.setData(withoutRowDisplayText(this.data.getData(undefined, false, true)));
  }
}

@Component({ template: 'elsewhere' })
class Elsewhere {}

describe('a Form Vandry schedule from its host through the record editor and back', () => {
  it('adds, edits and deletes a row; the working copy and the saved draft hold what the table shows', async () => {
    sessionStorage.clear();
    sessionStorage.setItem('file', JSON.stringify({ formvandrynewAuditeePan: 'ABCPE1234F' }));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: ':datakey/add', component: AddUpdateComponent },
          { path: ':datakey/edit/:index', component: AddUpdateComponent },
          { path: 'vandry/depreciation-claim', component: HostScreen },
          { path: '**', component: Elsewhere },
        ]),
        { provide: AlertService, useValue: { confirm: (_: string, yes: () => void) => yes(), alert: () => undefined } },
      ],
    });
    const data = TestBed.inject(DataService);
    const router = TestBed.inject(Router);
    const harness = await RouterTestingHarness.create('/vandry/depreciation-claim');
    const root = () => harness.routeNativeElement as HTMLElement;
    const settle = async () => {
      await harness.fixture.whenStable();
      harness.detectChanges();
    };
    const click = async (selector: string, text?: string) => {
      const button = [...root().querySelectorAll<HTMLElement>(selector)].find((b) => text === undefined || b.textContent?.trim() === text);
      if (!button) throw new Error(`${selector} ${text ?? ''}`);
      button.click();
      await settle();
    };
    const type = (id: string, text: string) => {
      const input = root().querySelector<HTMLInputElement>(`#${id}`);
      if (!input) throw new Error(id);
      input.value = text;
      input.dispatchEvent(new Event('input'));
    };
    const shown = () =>
      [...root().querySelectorAll('tbody tr.body-row')].map((tr) => [...tr.querySelectorAll('td:not(.select-cell)')].map((td) => td.textContent?.trim()));
    const rows = () => data.tempData?.[TABLE];

    await settle();
    expect(root().textContent).toContain('No Records Available');

    // Add
    await click('button.add-action');
    expect(router.url).toBe(`/${TABLE}/add?temp=true&loc=${TABLE}&form=vandry`);
    type('formvandrynewDpprBtan1', 'abcd12345e');
    type('formvandrynewDpprAmountInterest', '500');
    type('formvandrynewDpprAmountPaid', '0');
    await click('button', 'Add');
    expect(router.url).toBe(`/vandry/depreciation-claim#${TABLE}`);
    expect(shown()).toEqual([['ABCD12345E', '500', '0', '']]);
    expect(rows()).toEqual([
      { formvandrynewDpprBtan1: 'ABCD12345E', formvandrynewDpprAmountInterest: 500, formvandrynewDpprAmountPaid: 0, formvandrynewDpprAmtDate: null, selectedCheckbox: 1 },
    ]);

    // Edit: an amount paid now needs its date
    root().querySelector<HTMLInputElement>('input.select-row')?.click();
    await settle();
    await click('button.edit-action');
    expect(router.url).toBe(`/${TABLE}/edit/0?temp=true&loc=${TABLE}&form=vandry`);
    type('formvandrynewDpprAmountPaid', '200');
    await click('button', 'Save');
    expect(router.url).toContain(`/${TABLE}/edit/0`);
    const date = harness.fixture.debugElement.query((d) => d.componentInstance instanceof DateComponent)?.componentInstance as DateComponent;
    date.onChange(new Date(2023, 0, 15));
    await click('button', 'Save');
    expect(router.url).toBe(`/vandry/depreciation-claim#${TABLE}`);
    expect(shown()).toEqual([['ABCD12345E', '500', '200', '15-Jan-2023']]);

    // Save of the host: the stored draft holds exactly the rows of the table
    await click('button.host-save');
    const stored = () => JSON.parse(sessionStorage.getItem('file') ?? '{}') as Record<string, unknown>;
    expect(stored()[TABLE]).toEqual(rows());
    expect(stored()[TABLE]).toEqual([
      { formvandrynewDpprBtan1: 'ABCD12345E', formvandrynewDpprAmountInterest: 500, formvandrynewDpprAmountPaid: 200, formvandrynewDpprAmtDate: '2023-01-15', selectedCheckbox: 1 },
    ]);

    // Delete, then save again
    root().querySelector<HTMLInputElement>('input.select-row')?.click();
    await settle();
    await click('button.delete-action');
    expect(shown()).toEqual([]);
    expect(rows()).toEqual([]);
    await click('button.host-save');
    expect(stored()[TABLE]).toEqual([]);
    expect(stored()['formvandrynewAuditeePan']).toBe('ABCPE1234F');

    // Leaving the host for any other screen drops the working copy
    await harness.navigateByUrl('/vandry/sections-index');
    expect(data.tempData).toBeUndefined();
  });
});
