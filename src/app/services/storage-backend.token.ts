/*
 * Picks the draft store the first time it is injected; the root injector then hands that same
 * instance to later requests.
 */
import { InjectionToken, inject } from '@angular/core';
import { CoreService } from './core.service';
import { shellBinding } from './desktop-shell';
import { SessionStorageBackend } from './session-storage-backend';
import { ShellStorageBackend } from './shell-storage-backend';
import type { StorageBackend } from './storage-backend';
import { STORAGE_ERROR_REPORTER } from './storage-error-reporter';

// Apart from the interface, which the implementations import: the choice between them needs both.
export const STORAGE_BACKEND = new InjectionToken<StorageBackend>('StorageBackend', {
  providedIn: 'root',
  factory: () => {
    const report = inject(STORAGE_ERROR_REPORTER);
    // Evaluated once, so a binding appearing later changes nothing. `CoreService` is requested
    // here only on the branch without a shell.
    return shellBinding() ? new ShellStorageBackend(report) : new SessionStorageBackend(inject(CoreService));
  },
});
