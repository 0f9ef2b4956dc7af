import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-preview',
  template: `<h2>Form Quelt preview</h2>`,
})
export class PreviewComponent {}
