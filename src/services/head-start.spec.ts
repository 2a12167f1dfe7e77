/*
 * Checks that a request sent ahead reaches the page that takes it once, and only while the session
 * and area it was sent under still hold. The fake request numbers its replies, so the text a page
 * gets tells which sending it came from, while "asked anew" means that nothing was waiting.
 */
import { Injector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventBus } from './events';
import { HeadStart } from './head-start';

describe('HeadStart', () => {
  let sent: number;

  beforeEach(() => {
    sent = 0;
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    // Injecting `HeadStart` here also makes its constructor subscribe to the bus before a case
    // publishes anything.
    TestBed.inject(HeadStart).define('page-cart', async () => `reply ${++sent}`);
  });

  const start = () => TestBed.inject(HeadStart).start('page-cart', TestBed.inject(Injector));
  const take = () => TestBed.inject(HeadStart).take('page-cart', async () => `asked anew`);
  const events = () => TestBed.inject(EventBus);

  it.each([
    ['nothing', () => undefined, 'reply 1'],
    ['a sign-in', () => events().publish('auth', 'Bearer rohan'), 'asked anew'],
    ['a sign-out', () => events().publish('auth', ''), 'asked anew'],
    ['a change of area', () => events().publish('cityName', 'BR2'), 'asked anew'],
    ['a change of the chosen branch', () => events().publish('selectedCityId', '7'), 'asked anew'],
  ])('after %s between the sending and the page, the page gets %s', async (_case, between, got) => {
    start();
    between();
    expect(await take()).toBe(got);
    // Never taken twice.
    expect(await take()).toBe('asked anew');
  });

  it('a request sent after the change is taken: it went out under the new session', async () => {
    events().publish('auth', 'Bearer rohan');
    start();
    expect(await take()).toBe('reply 1');
  });

  it("drops only the entry it is handed: a later showing's own stays", async () => {
    const first = start();
    expect(await take()).toBe('reply 1');
    start();
    // `first` was taken already and a second record now waits under the same kind, so dropping by
    // kind alone would lose "reply 2".
    TestBed.inject(HeadStart).drop('page-cart', first);
    expect(await take()).toBe('reply 2');
    expect(sent).toBe(2);
  });
});
