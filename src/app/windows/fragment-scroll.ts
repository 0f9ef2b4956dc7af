import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router, Scroll } from '@angular/router';
import { filter } from 'rxjs';

/**
 * While the calling screen lives, scrolls the element named by the route's fragment into view: once the
 * screen is drawn, and again after the router's own scrolling, which comes later (a forward navigation
 * starts at the top of the page) and would otherwise undo it. The router hands its scroll event to the
 * app's listeners before it scrolls, so the element is scrolled to once that is done. After a back
 * navigation the position the router restores is kept. The page's scroll padding keeps the element
 * below the header.
 */
export function scrollToFragments(route: ActivatedRoute, router: Router, document: Document, destroyRef: DestroyRef): void {
  const scrollTo = (id: string): void => document.getElementById(id)?.scrollIntoView();
  route.fragment.pipe(takeUntilDestroyed(destroyRef)).subscribe((fragment) => {
    if (fragment) setTimeout(() => scrollTo(fragment));
  });
  router.events
    .pipe(filter((e): e is Scroll => e instanceof Scroll), takeUntilDestroyed(destroyRef))
    .subscribe((e) => {
      const anchor = e.anchor;
      if (anchor && !e.position) queueMicrotask(() => scrollTo(anchor));
    });
}
