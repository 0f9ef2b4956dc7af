/*
 * Checks that PageNotFoundComponent renders a single paragraph with its fixed text; the list of
 * tag and text pairs fails on an additional element as well as on changed wording.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { PageNotFoundComponent } from './page-not-found.component';

describe('PageNotFoundComponent', () => {
  it('is one paragraph saying "page-not-found works!"', () => {
    const fixture = TestBed.createComponent(PageNotFoundComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect([...root.children].map((c) => [c.tagName, c.textContent])).toEqual([['P', 'page-not-found works!']]);
  });
});
