/*
 * Brings jsonKeyTranslate into templates; being pure, it runs again only when the key, language or
 * form passed in changes.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { jsonKeyTranslate } from './json-key-translate';

/** `{{ key | jsonKeyTranslate: lang : form }}`. */
@Pipe({ name: 'jsonKeyTranslate', standalone: true, pure: true })
export class JsonKeyTranslatePipe implements PipeTransform {
  transform(key: string, language: string, form?: string | null): string {
    return jsonKeyTranslate(key, language, form);
  }
}
