/*
 * Renders the saved cards page once and compares what each card shows with the fixed sample. The
 * page logs after its view is set up, so Logger is replaced by an object with just the info method
 * it calls.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Logger } from '../../../services/logger';
import { SavedCardsPage } from './saved-cards.page';

describe('SavedCardsPage', () => {
  it('shows the sample card four times under the "Saved Cards" header', () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        { provide: Logger, useValue: { info: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(SavedCardsPage);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('ion-toolbar.kovra_header ion-title')?.textContent?.trim()).toBe(
      'Saved Cards',
    );
    expect(root.querySelector('ion-back-button')).not.toBeNull();
    // Each card is reduced to a plain object. A missing element gives undefined instead of
    // throwing, so the comparison below names the field that differs.
    const cards = [...root.querySelectorAll('.saved-card')].map((card) => ({
      image: card.querySelector('img')?.getAttribute('src'),
      expiry: card.querySelector('.expiry')?.textContent?.trim(),
      holder: card.querySelector('.holder')?.textContent?.trim(),
      number: card.querySelector('.number')?.textContent?.trim(),
      remove: card.querySelector('.remove ion-icon')?.getAttribute('name'),
    }));
    // The count is checked first, because the loop below would pass without testing anything on an
    // empty list.
    expect(cards).toHaveLength(4);
    for (const card of cards) {
      expect(card).toEqual({
        image: 'assets/imgs/contact-us/dc.png',
        expiry: 'Expery 03/25',
        holder: 'Anil Varma',
        number: '4215 XXXX XXXX 8830',
        remove: 'trash',
      });
    }
  });
});
