import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-application-of-income-out-of-different-sources',
  template: `<h2>Application of income out of different sources</h2>`,
})
export class ApplicationOfIncomeOutOfDifferentSourcesComponent {}
