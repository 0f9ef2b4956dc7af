import { Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { HeaderComponent } from './header.component';

/**
 * The frame that never changes: the header, held at the top while the screen scrolls, above the routed
 * screen. The header stays in the flow, so a screen starts below it whatever height the window's width
 * and the font step give it.
 */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet, HeaderComponent],
  template: `
    <app-header />
    <main class="container">
      <router-outlet />
    </main>
  `,
  styles: `
    app-header {
      position: sticky;
      top: 0;
      z-index: 100;
    }
    .container {
      max-width: 1320px;
      margin: 0 auto 3rem;
      padding: 0 1.5rem;
      box-sizing: border-box;
    }
  `,
})
export class RootComponent {}
