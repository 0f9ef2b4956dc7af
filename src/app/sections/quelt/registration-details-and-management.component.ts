import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-registration-details-and-management',
  template: `<h2>Registration details and management</h2>`,
})
export class RegistrationDetailsAndManagementComponent {}
