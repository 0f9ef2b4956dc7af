import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-application-of-income',
  template: `<h2>Application of income</h2>`,
})
export class ApplicationOfIncomeComponent {}
