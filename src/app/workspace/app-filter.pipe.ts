import { Pipe, PipeTransform } from '@angular/core';
import type { DraftRecord } from '../models/draft.model';
import { filterDrafts } from './draft-list';

/** The draft cards of one form that the search text finds; pure, so it reruns when list or text change. */
@Pipe({ name: 'appFilter', standalone: true, pure: true })
export class AppFilterPipe implements PipeTransform {
  transform(list: readonly DraftRecord[] | null | undefined, searchText: string | null | undefined,
    firstKey: string, secondKey: string, code: string): DraftRecord[] {
    return filterDrafts(list, searchText, firstKey, secondKey, code);
  }
}
