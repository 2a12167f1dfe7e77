import { Injectable, Injector, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { nextTask } from '../platform/next-task';

type LoadingOptions = NonNullable<Parameters<LoadingController['create']>[0]>;

/** The toolkit's overlay code is fetched on the first show: no first screen shows one. */
function loadingController(injector: Injector): Promise<LoadingController> {
  return import('@ionic/angular/loading-controller').then((loaded) =>
    injector.get(loaded.LoadingController),
  );
}

/**
 * One loading overlay that can never be left on screen: a hide that comes while the overlay is
 * still being created or presented takes it away as soon as it exists.
 */
export class LoadingOverlay {
  private overlay?: HTMLIonLoadingElement;
  /** Bumped by every show and hide, so an overlay still being created knows it is no longer wanted. */
  private turn = 0;

  constructor(
    private readonly injector: Injector,
    private readonly options: LoadingOptions,
    private readonly decorate?: (overlay: HTMLIonLoadingElement) => void,
  ) {}

  /** Shows a new overlay in place of the one shown before. */
  async show(): Promise<void> {
    const turn = ++this.turn;
    const earlier = this.overlay;
    this.overlay = undefined;
    void earlier?.dismiss();
    // An answer already at hand hides it within this task: then neither the overlay nor its
    // code is needed.
    await nextTask();
    if (turn !== this.turn) return;
    let overlay: HTMLIonLoadingElement;
    try {
      overlay = await (await loadingController(this.injector)).create(this.options);
    } catch {
      // Its code could not be fetched (the network is gone): the page goes on without it.
      return;
    }
    // No longer wanted: an overlay never presented cannot be dismissed, so it is taken out.
    if (turn !== this.turn) {
      overlay.remove();
      return;
    }
    this.decorate?.(overlay);
    this.overlay = overlay;
    await overlay.present();
    // Hidden while it was being presented: an answer faster than the overlay.
    if (turn !== this.turn) void overlay.dismiss();
  }

  hide(): void {
    this.turn++;
    const overlay = this.overlay;
    this.overlay = undefined;
    void overlay?.dismiss();
  }
}

/** The five dots that fade one after the other, no spinner: the shared overlay's look. */
@Injectable()
export class DotsLoading extends LoadingOverlay {
  constructor() {
    super(inject(Injector), { spinner: null, cssClass: 'dots-loading' }, (overlay) => {
      const dots = document.createElement('div');
      dots.className = 'loading-dots';
      for (let i = 0; i < 5; i++) dots.appendChild(document.createElement('span'));
      (overlay.querySelector('.loading-wrapper') ?? overlay).appendChild(dots);
    });
  }
}

/** A page's own "Please wait..." overlay; provide it per page. */
@Injectable()
export class PleaseWait extends LoadingOverlay {
  constructor() {
    super(inject(Injector), { message: 'Please wait...' });
  }
}
