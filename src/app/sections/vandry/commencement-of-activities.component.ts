import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-commencement-of-activities',
  template: `<h2>Commencement of activities</h2>`,
})
export class CommencementOfActivitiesComponent {}
