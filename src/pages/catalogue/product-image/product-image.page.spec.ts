/*
 * Renders the picture viewer with a stubbed `Navigation` and checks its slides, thumbnails,
 * scrolling and closing. `open` sets both inputs before the first change detection, which also
 * creates the `slides` handle that the thumbnail test spies on.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Navigation } from '../../../services/navigation';
import { ProductImagePage } from './product-image.page';

describe('ProductImagePage', () => {
  let dismissModal: ReturnType<typeof vi.fn>;

  // Builds a new `dismissModal` stub each time, so calls from one test are not seen by the next.
  function open(data: unknown, name: unknown = 'Tomato') {
    dismissModal = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        { provide: Navigation, useValue: { dismissModal } },
      ],
    });
    const fixture = TestBed.createComponent(ProductImagePage);
    fixture.componentRef.setInput('data', data);
    fixture.componentRef.setInput('name', name);
    fixture.detectChanges();
    return fixture;
  }

  // Reads the attribute as written; the `src` property would give a resolved address instead of
  // `a.png`.
  const sources = (root: HTMLElement, selector: string) =>
    [...root.querySelectorAll(selector)].map((img) => img.getAttribute('src'));

  // Entries that are not text are dropped one by one, while a value that is not a list gives no
  // pictures at all, even if it is a string.
  it.each([
    [
      ['a.png', 'b.png'],
      ['a.png', 'b.png'],
    ],
    [['a.png', 7, null], ['a.png']],
    ['a.png', []],
    [undefined, []],
  ])('addresses %j give one slide and one thumbnail each: %j', (data, shown) => {
    const page = open(data).nativeElement as HTMLElement;
    expect(sources(page, '.slide img')).toEqual(shown);
    expect(sources(page, '.thumbnail img')).toEqual(shown);
    expect(page.querySelector('ion-title')?.textContent).toBe('Tomato');
  });

  it('a thumbnail moves the slides to its picture over 500 ms', () => {
    const fixture = open(['a.png', 'b.png']);
    const page = fixture.componentInstance;
    // The handle exists once `open` has rendered the view, so the spy is in place before the
    // click.
    const slideTo = vi.spyOn(page.slides!, 'slideTo');
    (fixture.nativeElement.querySelectorAll('.thumbnail')[1] as HTMLElement).click();
    expect(slideTo).toHaveBeenCalledWith(1, 500);
    expect(page.imageView).toBe('b.png');
  });

  it('the back arrow closes the viewer without a value', () => {
    const fixture = open(['a.png']);
    (fixture.nativeElement.querySelector('.close') as HTMLElement).click();
    // The argument list is compared in full, so an extra value passed to the modal would fail
    // here.
    expect(dismissModal).toHaveBeenCalledWith(fixture.nativeElement);
  });
});
