import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, Injector, inject, provideAppInitializer, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { provideRouter, withHashLocation, withInMemoryScrolling } from '@angular/router';
import { AlertService } from './services/alert.service';
import { ApiSettingsService } from './services/api-settings.service';
import { CoreService } from './services/core.service';
import { DataService } from './services/data.service';
import { DbService } from './services/db.service';
import { FileReadWriteService } from './services/file-read-write.service';
import { describeError, STORAGE_ERROR_REPORTER, type StorageErrorReporter } from './services/storage-error-reporter';
import { AppRoutes } from './shell/app.routes';

/**
 * Before the first screen: the services come up once, in a fixed order (utilities, file storage, dialogs,
 * draft store, address lookups), and the storage root exists with its draft list (and any open draft)
 * mirrored.
 */
function startServices(): Promise<void> {
  inject(CoreService);
  const files = inject(FileReadWriteService);
  inject(AlertService);
  inject(DataService);
  inject(DbService);
  const report = inject(STORAGE_ERROR_REPORTER);
  return files.init().catch((e: unknown) => report(`The drafts folder could not be opened: ${describeError(e)}`));
}

/** Storage failures reach the user in the app's own alert; looked up late so it never changes the start order. */
function alertReporter(): StorageErrorReporter {
  const injector = inject(Injector);
  return (message) => injector.get(AlertService).alert(message);
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideRouter(AppRoutes, withHashLocation(), withInMemoryScrolling({ scrollPositionRestoration: 'enabled' })),
    provideHttpClient(),
    { provide: STORAGE_ERROR_REPORTER, useFactory: alertReporter },
    provideAppInitializer(startServices),
    // The settings in force (public-address service, default IP of Form Vandry, outside links).
    provideAppInitializer(() => inject(ApiSettingsService).load().then(() => undefined)),
  ],
};
