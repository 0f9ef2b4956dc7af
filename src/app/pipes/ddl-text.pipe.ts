import { Pipe, PipeTransform } from '@angular/core';
import { codeMatches, isList } from '../models/value-reading';

/** Turns a stored code into the name of its code-list entry ("91" and 91 both give "INDIA"). */
@Pipe({ name: 'ddlText', standalone: true, pure: true })
export class DdlTextPipe implements PipeTransform {
  transform(code: unknown, list: readonly { readonly name: string; readonly value: unknown }[] | null | undefined): string {
    if (code === null || code === undefined || !isList(list)) {
      return '';
    }
    const entry = list.find((item) => codeMatches(code, item?.value));
    return entry?.name ?? '';
  }
}
