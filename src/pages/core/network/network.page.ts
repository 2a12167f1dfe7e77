import { Component, ElementRef, OnDestroy, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PluginListenerHandle } from '@capacitor/core';
import { NetworkNotices } from '../../../platform/device';
import { EventBus } from '../../../services/events';
import { LostPicture } from '../../../services/lost-picture';
import { Navigation } from '../../../services/navigation';

/** Shown as a modal while the network is away. */
@Component({
  selector: 'page-network',
  imports: [IonContent, IonButton],
  templateUrl: './network.page.html',
  styleUrl: './network.page.scss',
})
export class NetworkPage implements OnDestroy {
  private readonly network = inject(NetworkNotices);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(Navigation);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private waiting?: Promise<PluginListenerHandle | undefined>;
  protected readonly picture = inject(LostPicture).src;

  /** Waits for the network to come back, then closes and announces it. */
  retry(): void {
    if (this.waiting) return;
    this.waiting = this.network.watch((connected) => {
      if (!connected) return;
      void this.stopWaiting();
      void this.navigation.dismissModal(this.host.nativeElement);
      this.events.publish('netCheck', 'connected');
    });
  }

  ngOnDestroy(): void {
    void this.stopWaiting();
  }

  private async stopWaiting(): Promise<void> {
    const waiting = this.waiting;
    this.waiting = undefined;
    await (await waiting)?.remove();
  }
}
