/*
 * Bootstraps the root component with the app's configuration; a failed start is only logged to the
 * console.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/shell/root.component';

bootstrapApplication(RootComponent, appConfig).then(
  // A mark for the start-up benchmark.
  () => performance.mark('app-bootstrapped'),
  (err: unknown) => console.error(err),
);
