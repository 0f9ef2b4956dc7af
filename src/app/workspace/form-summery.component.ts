import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-form-summery',
  template: `<h2>Import summary</h2>`,
})
export class FormSummeryComponent {}
