import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-import-export-json',
  template: `<h2>Start options</h2>`,
})
export class ImportExportJsonComponent {}
