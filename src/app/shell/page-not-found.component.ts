import { Component } from '@angular/core';

/** Answers every path that no screen serves. */
@Component({
  selector: 'app-page-not-found',
  template: `<p>page-not-found works!</p>`,
})
export class PageNotFoundComponent {}
