import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-details-of-expenditure',
  template: `<h2>Details of expenditure</h2>`,
})
export class DetailsOfExpenditureComponent {}
