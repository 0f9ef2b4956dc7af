import { InjectionToken } from '@angular/core';

/**
 * How storage tells the user that their work could not be saved. The frame replaces the default with
 * its modal alert; the default keeps the message from going unseen before that is in place.
 */
export type StorageErrorReporter = (message: string) => void;

export const STORAGE_ERROR_REPORTER = new InjectionToken<StorageErrorReporter>('StorageErrorReporter', {
  providedIn: 'root',
  factory: () => (message: string) => window.alert(message),
});

export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
