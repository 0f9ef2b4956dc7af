import { Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';

/** The trail above a screen of the start: the form selection, then the screen's own title. */
@Component({
  selector: 'app-breadcrumb',
  imports: [RouterLink],
  template: `
    <nav class="breadcrumb" aria-label="Breadcrumb">
      <a routerLink="/">Forms</a>
      <span class="icon" data-icon="chevron_right" aria-hidden="true"></span>
      <span>{{ current() }}</span>
    </nav>
  `,
  styleUrl: './workspace.css',
})
export class BreadcrumbComponent {
  readonly current = input.required<string>();
}
