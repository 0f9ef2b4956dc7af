import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-proviso-to-section1023-c',
  template: `<h2>Proviso to section 10(23C)</h2>`,
})
export class ProvisoToSection1023CComponent {}
