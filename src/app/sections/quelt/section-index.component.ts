import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-section-index',
  template: `<h2>Form Quelt section index</h2>`,
})
export class SectionIndexComponent {}
