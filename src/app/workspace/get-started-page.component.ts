import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-get-started-page',
  template: `<h2>Get started</h2>`,
})
export class GetStartedPageComponent {}
