import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-preview-Vandry',
  template: `<h2>Form Vandry preview</h2>`,
})
export class PreviewVandryComponent {}
