import { DOCUMENT } from '@angular/common';
import { Injectable, NgZone, inject, signal } from '@angular/core';

/**
 * Whether a press of the main pointer button is in progress. A press moves the focus at once, and the
 * field it leaves is touched and may show or drop a message line; if that moved the layout before the
 * release, the release would land beside the button pressed and its click would be lost. What a field
 * shows under it therefore waits while `held` is true: until the release and the click it makes have been
 * dispatched. A press on a list is left out: a list opens at the press itself, not on a click.
 */
@Injectable({ providedIn: 'root' })
export class PointerPressService {
  private readonly pressed = signal(false);
  readonly held = this.pressed.asReadonly();

  constructor() {
    const document = inject(DOCUMENT);
    const zone = inject(NgZone);
    const view = document.defaultView;
    if (!view) return;
    // Once the click of this release has run; inside the zone, so the held messages are drawn then.
    const release = (): void => {
      view.setTimeout(() => zone.run(() => this.pressed.set(false)));
    };
    zone.runOutsideAngular(() => {
      document.addEventListener(
        'pointerdown',
        (event: PointerEvent) => {
          const target = event.target instanceof Element ? event.target : null;
          if (event.button === 0 && !target?.closest('select')) this.pressed.set(true);
        },
        true,
      );
      document.addEventListener('pointerup', release, true);
      document.addEventListener('pointercancel', release, true);
      // A release outside the window may never reach the page.
      view.addEventListener('blur', release);
    });
  }
}
