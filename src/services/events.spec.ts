import { ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventBus } from './events';

describe('EventBus', () => {
  it('a failing subscriber neither keeps the event from the others nor throws into the publisher', () => {
    const handleError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    const events = TestBed.inject(EventBus);
    const seen: string[] = [];
    events.subscribe('cityName', (id) => seen.push(`first ${id}`));
    events.subscribe('cityName', () => {
      throw new Error('broken page');
    });
    events.subscribe('cityName', (id) => seen.push(`last ${id}`));

    expect(() => events.publish('cityName', 'BR2')).not.toThrow();
    expect(seen).toEqual(['first BR2', 'last BR2']);
    expect(handleError).toHaveBeenCalledOnce();
  });
});
