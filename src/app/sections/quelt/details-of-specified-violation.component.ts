import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-details-of-specified-violation',
  template: `<h2>Details of specified violation</h2>`,
})
export class DetailsOfSpecifiedViolationComponent {}
