import { ApplicationConfig, inject, provideAppInitializer, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { provideRouter, withHashLocation } from '@angular/router';
import { FileReadWriteService } from './services/file-read-write.service';
import { describeError, STORAGE_ERROR_REPORTER } from './services/storage-error-reporter';
import { routes } from './shell/app.routes';

/** Before the first screen: the storage root exists and its draft list (and any open draft) is mirrored. */
function initStorage(): Promise<void> {
  const files = inject(FileReadWriteService);
  const report = inject(STORAGE_ERROR_REPORTER);
  return files.init().catch((e: unknown) => report(`The drafts folder could not be opened: ${describeError(e)}`));
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideRouter(routes, withHashLocation()),
    provideAppInitializer(initStorage),
  ],
};
