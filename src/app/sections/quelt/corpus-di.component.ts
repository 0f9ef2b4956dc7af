import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-corpus-di',
  template: `<h2>Schedules Corpus to DI</h2>`,
})
export class CorpusDiComponent {}
