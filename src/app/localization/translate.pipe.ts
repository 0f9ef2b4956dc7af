import { Pipe, PipeTransform } from '@angular/core';
import { translate } from './translate';

/** `{{ key | translate: lang : group : tableOrSection : form }}`; pure, so it reruns only on argument changes. */
@Pipe({ name: 'translate', standalone: true, pure: true })
export class TranslatePipe implements PipeTransform {
  transform(
    key: string,
    language: string,
    group: string,
    tableOrSection?: string | null,
    form?: string | null,
  ): string | undefined {
    return translate(key, language, group, tableOrSection, form);
  }
}
