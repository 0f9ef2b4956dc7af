import { Pipe, PipeTransform } from '@angular/core';
import { translate } from './translate';

/** `{{ key | translate: lang : group : tableOrSection : form }}`; pure, so it reruns only on argument changes. */
@Pipe({ name: 'translate', standalone: true, pure: true })
export class TranslatePipe implements PipeTransform {
  transform(...args: Parameters<typeof translate>): ReturnType<typeof translate> {
    return translate(...args);
  }
}
