import { Component, computed, inject, input, output } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { ErrorsComponent } from '../tables/fields/errors.component';
import { SECTION_HOST } from './section-save-cycle';

/** What the chooser offers: PDF documents and .zip files. */
export const ATTACHMENT_TYPES = 'application/pdf,.pdf,.zip';

/** Why a chosen file is refused: too large (checked first), or neither a PDF nor a .zip file. */
export function attachmentFault(file: Pick<File, 'size' | 'type' | 'name'>): 'maxFileSize' | 'validAttachment' | null {
  if (file.size / 1024 > 5000) return 'maxFileSize';
  if (file.type !== 'application/pdf' && !file.name.endsWith('.zip')) return 'validAttachment';
  return null;
}

/**
 * A supporting document of a section screen placed by key: its label with the mark while required, the
 * "Attach File" button over a hidden chooser while empty, else a chip with the field's value and a close
 * mark; the hint and the field's messages under it. The screen checks the file and sets the field.
 */
@Component({
  selector: 'app-section-attachment',
  imports: [ErrorsComponent],
  template: `
    <div class="attachment">
      <label class="field-label" [attr.for]="key()">
        {{ host.label(key()) }}
        @if (required()) {
          <span class="required-star">*</span>
        }
      </label>
      <input #chooser type="file" hidden [id]="key()" [attr.formcontrolname]="key()" [accept]="types" [disabled]="control().disabled" (change)="chosen.emit($event)" />
      @if (empty()) {
        <button type="button" class="attach-file" [disabled]="control().disabled" (click)="chooser.click()">
          <span class="material-icons" aria-hidden="true">attach_file</span>{{ host.label('attachFile', true) }}
        </button>
      } @else {
        <span class="attachment-chip">
          <span class="material-icons" aria-hidden="true">picture_as_pdf</span>
          <span class="attachment-value">{{ control().value }}</span>
          <button type="button" class="remove-file" aria-label="Remove the file" (click)="chooser.value = ''; removed.emit()">
            <span class="material-icons" aria-hidden="true">close</span>
          </button>
        </span>
      }
      @if (hint()) {
        <div class="attachment-hint">{{ hint() }}</div>
      }
      <errors [form]="host.form" [controlName]="key()" [errors]="messages()" [label]="host.label(key())" />
    </div>
  `,
  styles: `
    .attachment {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 0.3rem;
    }
    .field-label {
      font-weight: 600;
    }
    .attach-file,
    .attachment-chip {
      display: inline-flex;
      align-items: center;
      gap: 0.3rem;
      padding: 0.3rem 0.7rem;
      border: 1px solid var(--app-border, #aab0ba);
      border-radius: 1rem;
      background: var(--app-surface, #fff);
      color: inherit;
      font: inherit;
    }
    .attach-file {
      cursor: pointer;
    }
    .attach-file:disabled {
      cursor: default;
      opacity: 0.6;
    }
    .remove-file {
      display: inline-flex;
      padding: 0;
      border: none;
      background: none;
      color: inherit;
      cursor: pointer;
    }
    .material-icons {
      font-size: 1.1em;
    }
    .attachment-hint {
      font-size: 0.85em;
    }
  `,
})
export class SectionAttachmentComponent {
  protected readonly host = inject(SECTION_HOST);
  protected readonly types = ATTACHMENT_TYPES;

  readonly key = input.required<string>();
  readonly hint = input('');
  /** The chooser reported a file. */
  readonly chosen = output<Event>();
  /** The close mark of the chip. */
  readonly removed = output<void>();

  protected readonly messages = computed(() => this.host.fieldSpec(this.key())?.column.errorMessages);

  protected control(): FormControl {
    const control = this.host.form.get(this.key());
    if (!(control instanceof FormControl)) throw new Error(`No control "${this.key()}" for its attachment`);
    return control;
  }

  protected required(): boolean {
    return this.control().hasValidator(Validators.required);
  }

  protected empty(): boolean {
    const value: unknown = this.control().value;
    return value === null || value === undefined || value === '';
  }
}
