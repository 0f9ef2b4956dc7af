import { Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';

@Component({
  selector: 'app-root',
  imports: [RouterOutlet],
  template: `
    <main class="container">
      <h1>Form Vandry (A.Y. 2023-24 onwards)</h1>
      <router-outlet />
    </main>
  `,
})
export class RootComponent {}
