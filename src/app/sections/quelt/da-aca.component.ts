import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-da-aca',
  template: `<h2>Schedules DA to ACA</h2>`,
})
export class DaAcaComponent {}
