import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-objects-and-commencement-of-activities',
  template: `<h2>Objects and commencement of activities</h2>`,
})
export class ObjectsAndCommencementOfActivitiesComponent {}
