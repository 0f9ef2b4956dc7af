import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-person-referred-Vandry',
  template: `<h2>Persons referred to</h2>`,
})
export class PersonReferredVandryComponent {}
