import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-attachments-vandry',
  template: `<h2>Attachments</h2>`,
})
export class AttachmentsVandryComponent {}
