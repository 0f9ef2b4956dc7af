import { Pipe, PipeTransform } from '@angular/core';
import { codeMatches, isList } from '../models/value-reading';

/** The part of a column definition that names its label. */
export interface LabelledColumn {
  readonly key?: unknown;
  readonly label?: string | null;
}

/** Turns a column key into the label key of its column; an unknown key stands for itself. */
@Pipe({ name: 'toLabel', standalone: true, pure: true })
export class ToLabelPipe implements PipeTransform {
  transform<K>(key: K, columns: readonly LabelledColumn[] | null | undefined): K | string {
    if (key === null || key === undefined) {
      return key;
    }
    const column = isList(columns) ? columns.find((item) => codeMatches(key, item?.key)) : undefined;
    // A column without a label is named by its key, never by nothing.
    return column?.label ?? key;
  }
}
