import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-spa-h',
  template: `<h2>Schedules SP-a to SP-h</h2>`,
})
export class SpaHComponent {}
