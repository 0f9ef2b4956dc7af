import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router, Scroll } from '@angular/router';
import { filter } from 'rxjs';

/** The header held at the top of each page, whose height the page's scroll padding reads. */
const headers = new WeakMap<Document, HTMLElement>();

function writeHeaderHeight(header: HTMLElement): void {
  header.ownerDocument.documentElement.style.setProperty('--app-header-height', `${Math.ceil(header.getBoundingClientRect().height)}px`);
}

/**
 * Keeps `--app-header-height` at the height of the header held at the top while it lives, so that a
 * scroll to an element stops below it. A size observer reports only at the browser's next frame; a
 * scroll to a fragment therefore measures the header itself first.
 */
export function followHeaderHeight(header: HTMLElement, destroyRef: DestroyRef): void {
  const document = header.ownerDocument;
  headers.set(document, header);
  const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => writeHeaderHeight(header));
  observer?.observe(header);
  destroyRef.onDestroy(() => {
    observer?.disconnect();
    if (headers.get(document) === header) headers.delete(document);
  });
}

/**
 * While the calling screen lives, scrolls the element named by the route's fragment into view: once the
 * screen is drawn, and again after the router's own scrolling, which comes later (a forward navigation
 * starts at the top of the page) and would otherwise undo it. The router hands its scroll event to the
 * app's listeners before it scrolls, so the element is scrolled to once that is done. After a back
 * navigation the position the router restores is kept. The page's scroll padding keeps the element
 * below the header, at the height the header has at the moment of the scroll (a font step or a new width
 * just before included).
 */
export function scrollToFragments(route: ActivatedRoute, router: Router, document: Document, destroyRef: DestroyRef): void {
  const scrollTo = (id: string): void => {
    const element = document.getElementById(id);
    if (!element) return;
    const header = headers.get(document);
    if (header) writeHeaderHeight(header);
    element.scrollIntoView();
  };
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
