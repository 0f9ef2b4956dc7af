import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-form-selection',
  template: `<h2>Form selection</h2>`,
})
export class FormSelectionComponent {}
