import { Component, inject, input } from '@angular/core';
import { FormComponent } from '../tables/form.component';
import { SECTION_HOST } from './section-save-cycle';

/**
 * A table that a section screen hosts, as the screen declares it: its caption with the "*" while it
 * must hold a row, the table with its row actions offered while the answers allow them, and under it
 * the one message of a Save that found it without one.
 */
@Component({
  selector: 'app-governed-table',
  imports: [FormComponent],
  template: `
    @if (caption()) {
      <p class="item-text">
        @if (counter()) {
          <span class="item-no">{{ counter() }}</span>
        }
        {{ caption() }}
        @if (host.tableMarked(table())) {
          <span class="required-star" aria-hidden="true">*</span>
        }
        <ng-content />
      </p>
    }
    <app-form
      [id]="table()"
      [location]="table()"
      [addTemporary]="true"
      [maxRows]="host.governedTable(table())?.maxRows"
      [hideActions]="!host.tableActionsOffered(table())"
      [formName]="host.formName"
    />
    @if (host.rowMissingMessage(table()); as message) {
      <div class="field-error table-message" role="alert">{{ message }}</div>
    }
  `,
  styles: `
    :host {
      display: block;
      min-width: 0;
    }
    .item-text {
      font-weight: 600;
      margin: 0 0 0.5rem;
      overflow-wrap: anywhere;
    }
    .item-no {
      margin-right: 0.4rem;
    }
    .table-message {
      margin: 0 0 1.25rem;
    }
    app-form {
      display: block;
      max-width: 100%;
      overflow-x: auto;
    }
    /* The message reads with the table above it, the space before the next item kept below it. */
    app-form:has(+ .table-message) {
      margin-bottom: 0.3rem;
    }
  `,
})
export class GovernedTableComponent {
  protected readonly host = inject(SECTION_HOST);

  readonly table = input.required<string>();
  /** The caption above the table; none draws neither caption nor "*". */
  readonly caption = input<string | undefined>('');
  /** The item number before the caption. */
  readonly counter = input('');
}
