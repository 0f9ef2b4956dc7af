import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-add-update',
  template: `<h2>Record editor</h2>`,
})
export class AddUpdateComponent {}
