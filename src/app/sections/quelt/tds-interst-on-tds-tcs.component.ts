import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-tds-interst-on-tds-tcs',
  template: `<h2>TDS disallowable and interest on TDS/TCS</h2>`,
})
export class TdsInterstOnTdsTcsComponent {}
