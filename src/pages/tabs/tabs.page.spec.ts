import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EventBus } from '../../services/events';
import { Navigation } from '../../services/navigation';
import { TabsPage } from './tabs.page';

describe('TabsPage cart badge', () => {
  it('follows cartCount: shown above 0, uncapped, gone for 0 and the empty text', () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        {
          provide: Navigation,
          useValue: {
            attachTabs: () => undefined,
            detachTabs: () => undefined,
            tabShown: () => undefined,
            load: () => new Promise(() => undefined),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(TabsPage);
    const events = TestBed.inject(EventBus);
    const badge = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('ion-badge')?.textContent ?? null;
    };

    expect(badge()).toBeNull();
    const steps: [number | string, string | null][] = [
      [3, '3'],
      [0, null],
      ['', null],
      [120, '120'],
      ['7', '7'],
      ['x', null],
    ];
    for (const [count, shown] of steps) {
      events.publish('cartCount', count);
      expect(badge()).toBe(shown);
    }
  });
});
