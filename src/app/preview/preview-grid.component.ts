import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, input } from '@angular/core';
import { TranslatePipe } from '../localization/translate.pipe';
import { FormComponent } from '../tables/form.component';
import { plainText } from './preview-display';
import { GRID_WIDTHS, gridView, type ColumnCell, type GridContext, type GridSection, type LabelRef, type ViewLine } from './preview-grid';

/**
 * The annexure grid: one table of eight columns drawn from the form's section declarations. Labels are
 * shipped texts; every stored value goes in through interpolation.
 */
@Component({
  selector: 'app-preview-grid',
  imports: [NgTemplateOutlet, TranslatePipe, FormComponent],
  templateUrl: './preview-grid.component.html',
  styleUrl: './preview-grid.component.css',
})
export class PreviewGridComponent {
  readonly sections = input.required<readonly GridSection[]>();
  readonly context = input.required<GridContext>();
  readonly lang = input.required<string>();
  /** Label-set selector of the form ("vandry" for Form Vandry). */
  readonly labelSet = input.required<string>();
  /** Fixed title lines over the grid, if the form has them. */
  readonly title = input<readonly string[]>([]);

  protected readonly widths = GRID_WIDTHS;
  protected readonly lines = computed<ViewLine[]>(() => gridView(this.sections(), this.context()));

  /** The label section a label is looked up under: its own, else its section's. */
  protected labelSection(label: LabelRef, labels: string): string {
    return label.section ?? labels;
  }

  protected fixedName(cell: ColumnCell): string | null {
    return cell.name && 'fixed' in cell.name ? cell.name.fixed : null;
  }

  /** The name's font size in ems of the cell: 0.95 of the row text, less for a name set smaller. */
  protected nameSize(cell: ColumnCell): number {
    return 0.95 * (cell.nameScale ?? 1);
  }

  protected labelName(cell: ColumnCell): LabelRef | null {
    return cell.name && 'key' in cell.name ? cell.name : null;
  }

  protected fixedText(label: LabelRef | { readonly fixed: string }): string | null {
    return 'fixed' in label ? label.fixed : null;
  }

  protected labelRef(label: LabelRef | { readonly fixed: string }): LabelRef | null {
    return 'key' in label ? label : null;
  }

  /**
   * A stored value as it stands: a text beside a label, or a fixed grid's amount (without the sign, which
   * the heads carry); empty when not stored.
   */
  protected storedText(key: string): string {
    return plainText(this.context().data[key]);
  }

  /** The key of the schedule table a row hosts in its label cell, if any. */
  protected hostedTable(line: ViewLine): string | null {
    return line.kind === 'row' && line.row.value.kind === 'table' ? line.row.value.table : null;
  }

  protected noteLabel(line: ViewLine): string | null {
    return line.kind === 'row' && line.row.value.kind === 'amount' && line.row.value.note !== undefined ? line.row.value.note : null;
  }
}
