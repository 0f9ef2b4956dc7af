import { Component, input } from '@angular/core';
import { translate } from '../localization/translate';
import { FormComponent } from '../tables/form.component';

/** A schedule table of the attachments, with what the table view is given besides its key. */
export interface AttachedTable {
  readonly table: string;
  readonly maxRows?: number;
}

/** One entry of the attachment list; each begins a new printed page. */
export interface AttachmentEntry {
  /** Heading bands above the tables: a fixed text, or a label of group "tables". */
  readonly bands?: readonly ({ readonly fixed: string } | { readonly key: string; readonly table: string })[];
  /** Tables lettered (a), (b), ... in a list that does not break before its items. */
  readonly lettered?: boolean;
  /** Wide tables print at 70 %. */
  readonly large?: boolean;
  /** The table may run over several pages, its caption kept with its first rows. */
  readonly dataItem?: boolean;
  readonly tables: readonly AttachedTable[];
}

/** The list of attached schedules under the grid; each entry begins a printed page. */
@Component({
  selector: 'app-preview-attachments',
  imports: [FormComponent],
  template: `
    @if (heading()) {
      <h3 class="attachments-heading">{{ heading() }}</h3>
    }
    <ul class="attachments">
      @for (entry of entries(); track $index) {
        <li class="attachment-entry" [class.large]="entry.large" [class.data-item]="entry.dataItem">
          @for (band of entry.bands ?? []; track $index) {
            <div class="band">{{ bandText(band) }}</div>
          }
          @if (entry.lettered) {
            <ol class="lettered-tables">
              @for (item of entry.tables; track item.table) {
                <li class="nested-table">
                  <div class="framed">
                    <app-form [id]="item.table" [location]="item.table" [addTemporary]="true" [hideActions]="true" [readOnly]="true" [formName]="labelSet()" [maxRows]="item.maxRows" />
                  </div>
                </li>
              }
            </ol>
          } @else {
            @for (item of entry.tables; track item.table) {
              <app-form [id]="item.table" [location]="item.table" [addTemporary]="true" [hideActions]="true" [readOnly]="true" [formName]="labelSet()" [maxRows]="item.maxRows" />
            }
          }
        </li>
      }
    </ul>
  `,
  styles: `
    .attachments,
    .lettered-tables {
      list-style: none;
      margin: 1.5rem 0 0;
      padding: 0;
    }
    .lettered-tables {
      counter-reset: table;
      margin-top: 0.75rem;
    }
    .nested-table {
      counter-increment: table;
      display: flex;
      gap: 0.5rem;
    }
    .nested-table::before {
      content: '(' counter(table, lower-alpha) ')';
      font-weight: 600;
      padding-top: 0.75rem;
    }
    .framed {
      flex: 1;
      min-width: 0;
      border-left: 1px solid #222;
      padding-left: 0.5rem;
    }
    .attachment-entry {
      margin-bottom: 1.5rem;
      min-width: 0;
    }
    .band {
      font-weight: 700;
      background: var(--app-heading-bg, #e3ebf7);
      border: 1px solid #222;
      padding: 0.4rem 0.6rem;
    }
    .band + .band {
      border-top: none;
    }
    .attachments-heading {
      margin: 1.5rem 0 0;
    }
    @media screen {
      /* The window lays out an entry only as it nears the view; the page opens without waiting for all of them. */
      .attachment-entry {
        content-visibility: auto;
        contain-intrinsic-size: auto 40rem;
      }
    }
    @media print {
      .attachments-heading {
        display: none;
      }
      /* An entry without the data-item mark keeps its table on one page where it fits. */
      .attachment-entry:not(.data-item) {
        break-inside: avoid;
      }
      .attachment-entry {
        break-before: page;
      }
      .nested-table {
        break-before: auto;
      }
      .band {
        break-after: avoid;
      }
      /* Zoomed tables are small enough: their type does not shrink further for crowded columns. */
      .framed {
        zoom: 0.8;
        --print-type-floor: 1;
      }
      .large {
        zoom: 0.7;
        --print-type-floor: 1;
      }
    }
  `,
})
export class PreviewAttachmentsComponent {
  readonly entries = input.required<readonly AttachmentEntry[]>();
  readonly lang = input.required<string>();
  readonly labelSet = input.required<string>();
  /** A heading over the list, on screen only. */
  readonly heading = input<string>('');

  protected bandText(band: NonNullable<AttachmentEntry['bands']>[number]): string {
    return 'fixed' in band ? band.fixed : (translate(band.key, this.lang(), 'tables', band.table, this.labelSet()) ?? '');
  }
}
