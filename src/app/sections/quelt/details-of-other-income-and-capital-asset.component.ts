import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-details-of-other-income-and-capital-asset',
  template: `<h2>Details of other income and capital asset</h2>`,
})
export class DetailsOfOtherIncomeAndCapitalAssetComponent {}
