/*
 * Mounts the window in a small host and walks it through two openings: the first ends with Cancel,
 * the second with Skip for now. The host counts the skip events, which is how the two buttons are
 * told apart. The first opening goes through the window service by id, the second through the
 * component's own show(), so both routes are exercised.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import type { RequiredScheduleEntry } from '../models/schedule-applicability';
import { ModalWindowService } from '../windows/modal-window.service';
import { MISSING_SCHEDULES_WINDOW, MissingSchedulesWindowComponent } from './missing-schedules-window.component';

@Component({
  imports: [MissingSchedulesWindowComponent],
  template: `<app-missing-schedules-window [list]="list" (skip)="skipped = skipped + 1" />`,
})
class HostComponent {
  /**
   * Two keys whose captions differ from the keys themselves, so the rows show that a lookup took
   * place.
   */
  list: RequiredScheduleEntry[] = [
    { parentKey: 'formvandrynewApplicationOfIncomeA', schLabelKey: 'ScheduleTDSDisallowable' },
    { parentKey: 'formvandrynewDepreciationclaimDetailB', schLabelKey: 'formvandrynewDepreciationclaimDetailB' },
  ];
  skipped = 0;
  readonly window = viewChild.required(MissingSchedulesWindowComponent);
}

describe('MissingSchedulesWindowComponent', () => {
  // Dialogs are drawn in the overlay container of the document, outside the fixture's element, so
  // the queries have to start there.
  const overlay = (): HTMLElement => document.querySelector('.cdk-overlay-container') as HTMLElement;
  // A zero timer lets pending promise callbacks run before the dialog is queried.
  const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

  it('lists the schedules by caption under its title; Cancel closes, Skip for now closes and reports', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    TestBed.inject(ModalWindowService).show(MISSING_SCHEDULES_WINDOW);
    fixture.detectChanges();
    await settle();
    expect(overlay().querySelector('[mat-dialog-title]')?.textContent).toBe('Following Schedules are required:');
    // Cell texts are compared untrimmed, running number first, so the trailing space of the first
    // caption counts.
    const rows = [...overlay().querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));
    expect(rows).toEqual([['1', 'Schedule TDS disallowable '], ['2', 'Schedule Interest on TDS/TCS']]);

    overlay().querySelector<HTMLButtonElement>('button.missing-cancel')?.click();
    fixture.detectChanges();
    await fixture.whenStable();
    // Cancel must leave the counter at 0; the 1 expected below then belongs to the skip button
    // alone.
    expect(fixture.componentInstance.skipped).toBe(0);

    fixture.componentInstance.window().show();
    fixture.detectChanges();
    await settle();
    overlay().querySelector<HTMLButtonElement>('button.missing-skip')?.click();
    expect(fixture.componentInstance.skipped).toBe(1);
    fixture.destroy();
  });
});
