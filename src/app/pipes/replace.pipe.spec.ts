/*
 * Checks placeholder filling on two levels. Direct calls to the pipe compare the exact markup
 * string, including escaping, isolation and the order of the passes. A small host component then
 * binds the pipe to innerHTML, so the same kind of values is judged by the DOM that results after
 * Angular's sanitiser. Both levels share the maps blank and we.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NBSP2, NBSP3, ReplacePipe, type PlaceholderMap } from './replace.pipe';

describe('ReplacePipe', () => {
  const pipe = new ReplacePipe();
  const blank: PlaceholderMap = { $I_We: NBSP2, $FULL_NAME: '', $FY_END_DATE: '31-Mar-2023', $MY_OUR: NBSP3, $ME_US: NBSP2 };
  // Overriding keys after the spread changes their values but not their positions, so both maps
  // are filled in the same order.
  const we: PlaceholderMap = { ...blank, $I_We: 'We', $MY_OUR: 'our', $ME_US: 'us' };
  const para4 = 'In $MY_OUR opinion and to the best of $MY_OUR information, and according to the information given to $ME_US, the particulars';

  it.each<[string, string, PlaceholderMap | null, string]>([
    ['no placeholder', 'The prescribed particulars are annexed hereto.', we, 'The prescribed particulars are annexed hereto.'],
    ['empty text', '', we, ''],
    ['no map', 'as at $FY_END_DATE', null, 'as at $FY_END_DATE'],
    ['every occurrence, in bold', para4, we,
      'In <strong>our</strong> opinion and to the best of <strong>our</strong> information, and according to the information given to <strong>us</strong>, the particulars'],
    ['blank before any answer', '$I_We have obtained, to the best of $MY_OUR knowledge', blank,
      `<strong>${NBSP2}</strong> have obtained, to the best of <strong>${NBSP3}</strong> knowledge`],
    ['empty value gives an empty bold element', 'name: $FULL_NAME.', blank, 'name: <strong></strong>.'],
    ['matched with case', 'as at $fy_end_date', we, 'as at $fy_end_date'],
    ['markup in a value is text', 'name: $FULL_NAME', { $FULL_NAME: '<img src=x onerror="alert(1)"> & \'Co\'' },
      'name: <strong>&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; &#39;Co&#39;</strong>'],
    ['"$&" and "$1" inserted literally', 'a $FULL_NAME b', { $FULL_NAME: '$& $1 $$ $`' }, 'a <strong>$&amp; $1 $$ $`</strong> b'],
    ['a value holding its own placeholder is not replaced again', '$ME_US', { $ME_US: '$ME_US' }, '<strong>$ME_US</strong>'],
    ['an unclosed override in a value is isolated: the rest of the paragraph keeps its order', 'of $FULL_NAME as at', { $FULL_NAME: 'Trust\u202e' },
      'of <strong>\u2068Trust\u202e\u2069</strong> as at'],
  ])('%s', (_name, text, map, expected) => {
    expect(pipe.transform(text, map)).toBe(expected);
  });

  // String keys keep insertion order. In the first map $I_We is filled first and brings in $ME_US,
  // which the second pass then finds, giving nested bold elements. The second map lists $ME_US
  // first, so the nesting works the other way round.
  it('passes the map in its order: a value holding a later placeholder is filled by the later pass', () => {
    expect(pipe.transform('$I_We', { $I_We: 'x $ME_US', $ME_US: 'us' })).toBe('<strong>x <strong>us</strong></strong>');
    expect(pipe.transform('$ME_US', { $ME_US: 'x $I_We', $I_We: 'I' })).toBe('<strong>x <strong>I</strong></strong>');
  });

  describe('bound through [innerHTML]', () => {
    @Component({
      imports: [ReplacePipe],
      template: `<p [innerHTML]="text() | replace: map()"></p>`,
    })
    class HostComponent {
      readonly text = signal('$I_We have obtained, to the best of $MY_OUR knowledge');
      readonly map = signal<PlaceholderMap>(blank);
    }

    it('renders bold values, shows markup in a value as text, and follows a new map at once', async () => {
      const fixture = TestBed.createComponent(HostComponent);
      fixture.detectChanges();
      const p = (fixture.nativeElement as HTMLElement).querySelector('p') as HTMLElement;
      expect([...p.querySelectorAll('strong')].map((s) => s.textContent)).toEqual([NBSP2, NBSP3]);

      // The map is replaced, not mutated: a pure pipe runs again only when an argument changes,
      // and the same object with new values would leave the old text standing.
      fixture.componentInstance.map.set(we);
      fixture.detectChanges();
      expect(p.textContent).toBe('We have obtained, to the best of our knowledge');

      // Both signals are set before the one detectChanges, so the new text is never rendered with
      // the old map.
      fixture.componentInstance.text.set('$FULL_NAME');
      fixture.componentInstance.map.set({ $FULL_NAME: '<img src=x onerror="alert(1)">' });
      fixture.detectChanges();
      // The escaped value must reach the DOM as characters: no img element exists, and textContent
      // gives the entities back as the original text.
      expect(p.querySelector('img')).toBeNull();
      expect(p.querySelector('strong')?.textContent).toBe('<img src=x onerror="alert(1)">');
    });
  });
});
