import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-voluntary-contributions-and-income-to-be-applied',
  template: `<h2>Voluntary contributions and income to be applied</h2>`,
})
export class VoluntaryContributionsAndIncomeToBeAppliedComponent {}
