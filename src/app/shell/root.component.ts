import { Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { HeaderComponent } from './header.component';

/**
 * The frame that never changes: the fixed header, a spacer as high as the header (110 pixels until the
 * header has measured itself) that keeps screens below it, the routed screen.
 */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet, HeaderComponent],
  template: `
    <app-header />
    <div class="header-spacer" aria-hidden="true"></div>
    <main class="container">
      <router-outlet />
    </main>
  `,
  styles: `
    .header-spacer {
      height: var(--app-header-height, 110px);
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
