import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-details-of-section115-bbi',
  template: `<h2>Details of section 115BBI</h2>`,
})
export class DetailsOfSection115BbiComponent {}
