import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-tdson-receipts',
  template: `<h2>TDS on receipts</h2>`,
})
export class TdsonReceiptsComponent {}
