// The schedule catalogue outside the window, for build-time tools and their tests: the real table
// definitions and utilities, with the draft store, dialogs and address database stood in for (no
// draft is open). The services are compiled on the fly, hence the compiler.
import '@angular/compiler';
import { Location } from '@angular/common';
import { Injector } from '@angular/core';
import { AlertService } from '../src/app/services/alert.service';
import { ApiSettingsService } from '../src/app/services/api-settings.service';
import { FormService } from '../src/app/services/catalogue/form.service';
import { CoreService } from '../src/app/services/core.service';
import { DataService } from '../src/app/services/data.service';
import { DbService } from '../src/app/services/db.service';

export interface NodeCatalogue {
  readonly catalogue: FormService;
  readonly core: CoreService;
}

export function nodeCatalogue(): NodeCatalogue {
  const injector = Injector.create({
    providers: [
      FormService,
      CoreService,
      ApiSettingsService,
      { provide: Location, useValue: {} },
      // No draft is open: every read finds nothing.
      { provide: DataService, useValue: { getData: () => undefined } },
      { provide: AlertService, useValue: {} },
      { provide: DbService, useValue: {} },
    ],
  });
  return { catalogue: injector.get(FormService), core: injector.get(CoreService) };
}
