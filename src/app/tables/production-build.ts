import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';

/** Whether this is the shipped build: only then may a host hide a table's actions. */
export const PRODUCTION_BUILD = new InjectionToken<boolean>('PRODUCTION_BUILD', {
  providedIn: 'root',
  factory: () => environment.production,
});
