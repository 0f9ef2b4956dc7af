import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-import-json',
  template: `<h2>JSON import</h2>`,
})
export class ImportJsonComponent {}
