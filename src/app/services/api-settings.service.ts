import { Injectable } from '@angular/core';
import { DEFAULT_SETTINGS, type Settings } from '../../../main/settings';
import { callShell, shellBinding } from './desktop-shell';

/**
 * The installer's settings as the shell holds them (defaults outside the shell). `current` answers at
 * once with the defaults until `load` has brought the shell's answer; start-up loads it before the first
 * screen, so screens and migrations see the settings in force.
 */
@Injectable({ providedIn: 'root' })
export class ApiSettingsService {
  current: Settings = DEFAULT_SETTINGS;
  private loading: Promise<Settings> | undefined;

  load(): Promise<Settings> {
    if (!this.loading) {
      this.loading = shellBinding()
        ? callShell('settings.read', {}).then(
            (s) => (this.current = s),
            // The defaults are safe; a shell that cannot answer leaves them in force.
            () => this.current,
          )
        : Promise.resolve(this.current);
    }
    return this.loading;
  }
}
