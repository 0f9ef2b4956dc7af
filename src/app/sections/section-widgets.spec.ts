/*
 * Renders the section title line and the heading bar together in one small host component and
 * checks the text they put in the DOM. The host hands its inputs straight on to both, so a single
 * helper can set up every case, and each case gets a fixture of its own.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SectionHeadingComponent } from '../tables/section-heading.component';
import { SectionMessageComponent } from './section-message.component';

@Component({
  imports: [SectionMessageComponent, SectionHeadingComponent],
  template: `
    <app-section-message [isVandry]="isVandry()" />
    <app-section-heading [heading]="heading()" [showNote]="showNote()" />
  `,
})
class HostComponent {
  readonly isVandry = input(false);
  readonly heading = input('');
  readonly showNote = input(false);
}

function render(inputs: { isVandry?: boolean; heading?: string; showNote?: boolean }): HTMLElement {
  const fixture = TestBed.createComponent(HostComponent);
  // Inputs are set by name before the first change detection, so the names must match the host's.
  // One that is left out keeps the host's default: { isVandry: true } renders an empty heading and
  // no note.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('section title line and heading bar', () => {
  it.each([
    [false, 'Audit Report under section 10(23C) and section 12A [Form No. Quelt] (from A.Y. 2023-24 onwards)'],
    [true, 'Audit Report under section 10(23C) and section 12A [Form No. Vandry (A.Y. 2023-24 onwards)]'],
  ])('the title line with isVandry %s is one sixth-level heading', (isVandry, text) => {
    const headings = render({ isVandry }).querySelectorAll('app-section-message h6');
    // Comparing the whole list also fixes the count: a second h6 would fail here even with the
    // right text.
    expect([...headings].map((h) => h.textContent)).toEqual([text]);
  });

  it.each([
    ['Basic details', false],
    ['', false],
    ['Schedule DA', true],
  ])('heading "%s" shows its bar and the mandatory mark; the note only with showNote (%s)', (heading, showNote) => {
    const root = render({ heading, showNote }).querySelector('app-section-heading');
    // For the heading '' this still requires the bar to exist, because a missing element would
    // give undefined, not ''.
    expect(root?.querySelector('.section-heading')?.textContent).toBe(heading);
    expect(root?.querySelector('.mandatory-mark')?.textContent).toBe('* Indicates mandatory fields ');
    const note = root?.querySelector('p');
    if (showNote) {
      expect(note?.textContent).toBe('Please note that you can add maximum 50 rows in the table. In case you have more than 50 rows to fill please use csv option only.');
    } else {
      // A heading component that did not render would leave note undefined, which toBeNull
      // rejects.
      expect(note).toBeNull();
    }
  });
});
