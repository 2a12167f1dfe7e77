/*
 * Drives PleaseWait's show and hide against a fake LoadingController, so no real overlay is drawn.
 * Each create call stays pending until the test runs its entry in finishCreate, which lets a hide
 * land before, during or after creation. What then happens to each overlay is logged in its own
 * steps list, and the tests compare those lists.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { PleaseWait } from './loading-overlay';

describe('PleaseWait', () => {
  let overlays: { steps: string[] }[];
  let finishCreate: (() => void)[];

  function setUp(): PleaseWait {
    overlays = [];
    finishCreate = [];
    TestBed.configureTestingModule({
      providers: [
        PleaseWait,
        {
          provide: LoadingController,
          useValue: {
            create: (options: { message: string }) =>
              new Promise((resolve) => {
                const steps: string[] = [`create ${options.message}`];
                overlays.push({ steps });
                // Parks the resolver: show() stays suspended in create until a test calls this
                // entry.
                finishCreate.push(() =>
                  resolve({
                    present: async () => void steps.push('present'),
                    dismiss: async () => void steps.push('dismiss'),
                    remove: () => void steps.push('remove'),
                  }),
                );
              }),
          },
        },
      ],
    });
    return TestBed.inject(PleaseWait);
  }

  /** Waits until the controller has been asked for `count` overlays. */
  const asked = (count: number) => vi.waitFor(() => expect(finishCreate).toHaveLength(count));

  it('creates none for an answer already at hand', async () => {
    const wait = setUp();
    const shown = wait.show();
    // Runs before show() gets past its next-task wait, so the turn is already 2 against its 1 and
    // create is never reached.
    wait.hide();
    await shown;
    expect(overlays).toEqual([]);
  });

  it('takes out an overlay whose answer came while it was being created', async () => {
    const wait = setUp();
    const shown = wait.show();
    await asked(1);
    // No overlay is stored yet, so this only bumps the turn; show() notices after creation and
    // removes the overlay unpresented.
    wait.hide();
    finishCreate[0]();
    await shown;
    expect(overlays[0].steps).toEqual(['create Please wait...', 'remove']);
  });

  it('closes the shown overlay when a new load shows its own', async () => {
    const wait = setUp();
    const first = wait.show();
    await asked(1);
    finishCreate[0]();
    await first;
    // Dismisses the first overlay without any hide() call.
    const second = wait.show();
    await asked(2);
    finishCreate[1]();
    await second;
    wait.hide();
    expect(overlays.map((overlay) => overlay.steps)).toEqual([
      ['create Please wait...', 'present', 'dismiss'],
      ['create Please wait...', 'present', 'dismiss'],
    ]);
  });
});
