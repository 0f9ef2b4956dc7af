import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-basic-details',
  template: `<h2>New draft</h2>`,
})
export class BasicDetailsComponent {}
