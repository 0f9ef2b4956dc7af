import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-sch269ss-other-law-violation',
  template: `<h2>269SS and other law violation</h2>`,
})
export class Sch269ssOtherLawViolationComponent {}
