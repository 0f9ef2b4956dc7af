import { Component } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { RouterLink } from '@angular/router';

/** Where the pre-filled-form start option leads; its one button goes on to the import summary. */
@Component({
  selector: 'app-login',
  imports: [MatButtonModule, RouterLink],
  template: `<button mat-flat-button type="button" routerLink="/form-summery">Login</button>`,
})
export class LoginComponent {}
