import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-depreciation-claim',
  template: `<h2>Depreciation claim</h2>`,
})
export class DepreciationClaimComponent {}
