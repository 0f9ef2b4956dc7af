import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-verification',
  template: `<h2>Verification</h2>`,
})
export class VerificationComponent {}
