import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-voluntary-contributions-Vandry',
  template: `<h2>Voluntary contributions</h2>`,
})
export class VoluntaryContributionsVandryComponent {}
