import { Pipe, PipeTransform } from '@angular/core';

/** The keys of a record in its own order, such as the error keys of a control. */
@Pipe({ name: 'keys', standalone: true, pure: true })
export class KeysPipe implements PipeTransform {
  transform(record: object | null | undefined): string[] {
    return record ? Object.keys(record) : [];
  }
}
