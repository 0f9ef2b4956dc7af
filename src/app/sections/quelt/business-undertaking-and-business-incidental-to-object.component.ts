import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-business-undertaking-and-business-incidental-to-object',
  template: `<h2>Business undertaking and business incidental to the objects</h2>`,
})
export class BusinessUndertakingAndBusinessIncidentalToObjectComponent {}
