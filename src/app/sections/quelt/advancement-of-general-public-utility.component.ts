import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-advancement-of-general-public-utility',
  template: `<h2>Advancement of general public utility</h2>`,
})
export class AdvancementOfGeneralPublicUtilityComponent {}
