import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router, Scroll } from '@angular/router';
import { filter } from 'rxjs';

/**
 * While the calling screen lives, scrolls the element named by each forward navigation's fragment into
 * view. It comes after the router's own scrolling (a forward navigation starts at the top of the page),
 * which happens after the screen is shown and would undo an earlier scroll: the router hands its scroll
 * event to the app's listeners before it scrolls, so the element is scrolled to once that is done. A
 * back navigation keeps the position the router restores. The page's scroll padding keeps the element
 * below the fixed header.
 */
export function scrollToFragments(router: Router, document: Document, destroyRef: DestroyRef): void {
  router.events
    .pipe(filter((e): e is Scroll => e instanceof Scroll), takeUntilDestroyed(destroyRef))
    .subscribe((e) => {
      const anchor = e.anchor;
      if (anchor && !e.position) queueMicrotask(() => document.getElementById(anchor)?.scrollIntoView());
    });
}
