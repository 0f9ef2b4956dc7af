import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-verification-Vandry',
  template: `<h2>Accountant's report and verification</h2>`,
})
export class VerificationVandryComponent {}
