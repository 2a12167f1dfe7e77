/*
 * Mounts the filter page on faked services and checks what it renders, which requests it sends and
 * what it passes to dismissModal. beforeEach builds fresh mocks with good replies, a test may then
 * swap a reply, and open mounts the page and waits for both requests. Replies therefore have to be
 * set before open runs. shown reduces the rendered element to plain data, so a test can compare
 * the whole view at once.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { captureConsole } from '../../../services/captured-console';
import { HttpUrlService } from '../../../services/http-url.service';
import { Navigation } from '../../../services/navigation';
import { UsersDataService } from '../../../services/users-data.service';
import { FilterPage } from './filter.page';

/**
 * The ids run downwards, 7 then 3, so a page that sorted by id would fail the order checks.
 */
const LABELS = [
  { id: 7, name: 'Organic Certified', productsCount: 3 },
  { id: 3, name: 'Seasonal', productsCount: 9 },
];
/**
 * One id is a number and the other a string, because both kinds must come back unchanged in the
 * result.
 */
const BRANDS = [
  { id: 12, name: 'Green Acre', productsCount: 2 },
  { id: 'b&#9', name: 'Konkan & Co', productsCount: 1 },
];
const labels = (list: unknown) => ({ properties: { labelViews: list } });
const brands = (list: unknown) => ({ properties: { brandViews: list } });

describe('FilterPage', () => {
  let http: { productLabels: ReturnType<typeof vi.fn>; productBrands: ReturnType<typeof vi.fn> };
  let dismissModal: ReturnType<typeof vi.fn>;
  let endSession: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    http = {
      productLabels: vi.fn(async () => labels(LABELS)),
      productBrands: vi.fn(async () => brands(BRANDS)),
    };
    dismissModal = vi.fn(async () => undefined);
    endSession = vi.fn(async () => undefined);
  });

  // The providers take endSession and dismissModal as they are when this runs, so beforeEach must
  // have assigned them already.
  async function open(name: unknown = 'Mangoes', from: unknown = undefined) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        { provide: HttpUrlService, useValue: http },
        { provide: UsersDataService, useValue: { endSession } },
        { provide: Navigation, useValue: { dismissModal } },
      ],
    });
    const fixture = TestBed.createComponent(FilterPage);
    // Both inputs go in before the first detectChanges, since that call runs ngOnInit, which reads
    // them once to build the group name.
    fixture.componentRef.setInput('name', name);
    fixture.componentRef.setInput('from', from);
    fixture.detectChanges();
    // The brand request waits for the label answer.
    for (let turn = 0; turn < 3; turn++) await new Promise((done) => setTimeout(done));
    // The answers arrived in signals after the first drawing; this pass brings them into the DOM
    // that shown reads.
    fixture.detectChanges();
    return fixture;
  }

  const shown = (fixture: ComponentFixture<FilterPage>) => {
    const element = fixture.nativeElement as HTMLElement;
    // Runs of whitespace collapse to one space, so the template's line breaks between name and
    // count don't matter: the first label reads 'Organic Certified 3'.
    const rows = (selector: string) =>
      [...element.querySelectorAll(`${selector} ion-item`)].map((item) =>
        (item.textContent ?? '').replace(/\s+/g, ' ').trim(),
      );
    return {
      labels: rows('.labels'),
      brands: rows('.brands'),
      dividers: [...element.querySelectorAll('ion-item-divider')].map((d) => d.textContent?.trim()),
      apply: element.querySelector('.apply') !== null,
      none: element.querySelector('.none')?.textContent?.trim() ?? '',
    };
  };

  // The brand answer has the last word on the message: with brands and no labels the flag goes up
  // after the labels and down again after the brands. In the last row the brand reply has no
  // properties, so loading stops early and the flag raised by the empty label list stays.
  it.each([
    ['labels and brands', labels(LABELS), brands(BRANDS), ['Label', 'Brands'], true, ''],
    [
      'labels, no brands',
      labels(LABELS),
      brands([]),
      ['Label'],
      false,
      'No filters are available.',
    ],
    ['brands, no labels', labels([]), brands(BRANDS), ['Brands'], true, ''],
    ['neither', labels([]), brands([]), [], false, 'No filters are available.'],
    [
      'a brand list that is not a list',
      labels(LABELS),
      brands('none'),
      ['Label'],
      false,
      'No filters are available.',
    ],
    [
      'no labels and a brand reply without properties',
      labels([]),
      {},
      [],
      false,
      'No filters are available.',
    ],
  ])('%s', async (_name, labelReply, brandReply, dividers, apply, none) => {
    http.productLabels.mockResolvedValue(labelReply);
    http.productBrands.mockResolvedValue(brandReply);
    const view = shown(await open());
    expect(view.dividers).toEqual(dividers);
    expect(view.apply).toBe(apply);
    expect(view.none).toBe(none);
  });

  it('lists each entry with its count, in the order received', async () => {
    const view = shown(await open());
    expect(view.labels).toEqual(['Organic Certified 3', 'Seasonal 9']);
    expect(view.brands).toEqual(['Green Acre 2', 'Konkan & Co 1']);
  });

  // Here labelViews sits at the top level instead of under properties, so load returns before it
  // sets a list or the flag. That is why even the "none" message is absent, unlike with an empty
  // label list.
  it('a label reply without properties shows nothing and asks for no brands', async () => {
    http.productLabels.mockResolvedValue({ labelViews: LABELS });
    const fixture = await open();
    expect(http.productBrands).not.toHaveBeenCalled();
    expect(shown(fixture)).toEqual({
      labels: [],
      brands: [],
      dividers: [],
      apply: false,
      none: '',
    });
  });

  // From the homepage the name is cut at "-" and the second part counts: 'Fruits-Mangoes-51' gives
  // 'Mangoes', while a plain 'Mangoes' has no second part and gives the empty text. Elsewhere the
  // name is used whole, and null becomes the empty text.
  it.each([
    ['Mangoes', undefined, 'Mangoes'],
    ['Fruits-Mangoes-51', 'homepage', 'Mangoes'],
    ['Mangoes', 'homepage', ''],
    [null, undefined, ''],
  ])('the name %j from %j asks for the group %j', async (name, from, group) => {
    await open(name, from);
    expect(http.productLabels).toHaveBeenCalledWith(group);
    expect(http.productBrands).toHaveBeenCalledWith(group);
  });

  it.each([
    ['labels', 'productLabels'],
    ['brands', 'productBrands'],
  ] as const)('a 401 for the %s ends the session', async (_name, operation) => {
    // Capturing starts before open, because the failure is logged while the page loads.
    const logged = captureConsole();
    http[operation].mockRejectedValue({ status: 401 });
    await open();
    expect(endSession).toHaveBeenCalledTimes(1);
    expect(logged).toEqual([`[grovanta] ${operation} failed: status 401`]);
  });

  it('a failed label request sends no brand request and shows nothing', async () => {
    const logged = captureConsole();
    http.productLabels.mockRejectedValue({ status: 500 });
    const fixture = await open();
    expect(http.productBrands).not.toHaveBeenCalled();
    expect(endSession).not.toHaveBeenCalled();
    expect(shown(fixture).dividers).toEqual([]);
    expect(logged).toEqual(['[grovanta] productLabels failed: status 500']);
  });

  describe('the result', () => {
    // Which list, the position of the checkbox in it, and the new checked state.
    type Tick = ['label' | 'brand', number, boolean];

    // Ids come back in ticking order. In the second case 7 is added and then removed, which leaves
    // an empty label list beside the one brand; with nothing ticked both lists are present but
    // empty.
    it.each<[string, Tick[], unknown]>([
      [
        'labels then a brand, in the order ticked',
        [
          ['label', 0, true],
          ['label', 1, true],
          ['brand', 0, true],
        ],
        { labelIds: [7, 3], brandIds: [12] },
      ],
      [
        'a label ticked and cleared again',
        [
          ['label', 0, true],
          ['label', 0, false],
          ['brand', 1, true],
        ],
        { labelIds: [], brandIds: ['b&#9'] },
      ],
      ['nothing ticked', [], { labelIds: [], brandIds: [] }],
    ])('%s', async (_name, ticks, result) => {
      const fixture = await open();
      const element = fixture.nativeElement as HTMLElement;
      for (const [kind, index, checked] of ticks) {
        const box = element.querySelectorAll(`.${kind}s ion-checkbox`)[index];
        // The event is sent by hand with the new state in its detail, so no real checkbox
        // interaction is needed.
        box?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      }
      (element.querySelector('.apply') as HTMLElement).click();
      expect(dismissModal).toHaveBeenCalledWith(element, result);
    });

    it('the close button hands back nothing', async () => {
      const fixture = await open();
      const element = fixture.nativeElement as HTMLElement;
      (element.querySelector('ion-buttons ion-button') as HTMLElement).click();
      // The element is the sole argument, which keeps closing distinct from applying with nothing
      // ticked, where two empty lists are passed.
      expect(dismissModal).toHaveBeenCalledWith(element);
    });
  });
});
