import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-basic-details-and-legal-nature',
  template: `<h2>Basic details and legal nature</h2>`,
})
export class BasicDetailsAndLegalNatureComponent {}
