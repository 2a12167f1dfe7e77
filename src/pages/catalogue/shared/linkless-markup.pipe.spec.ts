/*
 * Runs values through the pipe with Angular's real sanitiser behind it and compares the exact
 * string returned: nested links leave their content, scripts and event handlers go, and a value
 * that is no string gives an empty one.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { LinklessMarkupPipe } from './linkless-markup.pipe';

describe('LinklessMarkupPipe', () => {
  it.each([
    ['<b>Alphonso</b> Mango', '<b>Alphonso</b> Mango'],
    ['<a href="otherapp://pay">Win <i>now</i></a> Mango', 'Win <i>now</i> Mango'],
    ['<a href="javascript:alert(1)">x</a><a><a>y</a></a>', 'xy'],
    ['<img src=x onerror="alert(1)">Mango', '<img src="x">Mango'],
    ['<script>alert(1)</script>Mango', 'Mango'],
    [42, ''],
    [null, ''],
  ])('%j shows as %j', (markup, shown) => {
    // Angular warns each time its sanitiser strips something; here that is expected.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), LinklessMarkupPipe],
    });
    // The pipe calls `inject` in a field initialiser, so it can only be constructed inside an
    // injection context.
    expect(TestBed.runInInjectionContext(() => new LinklessMarkupPipe()).transform(markup)).toBe(
      shown,
    );
  });
});
