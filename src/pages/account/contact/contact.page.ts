import { isRecord, textOf } from '../../../services/read';
import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageKind } from '../../../services/page-kinds';
import { environment } from '../../../environments/environment';
import { KeyValueStore, storedText } from '../../../platform/key-value-store';
import { SecureStore } from '../../../platform/secure-store';
import type { ReferAndEarnOffer } from '../../../services/api-types';
import { EventBus } from '../../../services/events';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { NavParams, Navigation } from '../../../services/navigation';
import { TapGuard } from '../../../services/tap-guard';
import { UsersDataService } from '../../../services/users-data.service';
import { ConsumerProfile, capitaliseWords } from '../../shared/consumer-profile';
import { PageTimers } from '../../shared/page-timers';
import { reportFailure } from '../../../services/request-failure';

/** `userName` while a session is believed open and the profile has not come yet. */
const PROFILE_PENDING = '\u2026';
const ACCOUNT_TAB = 4;
const LOAD_DELAY_MS = 100;

/** The Account tab: profile or an invitation to sign in, the area, the account menu and logout. */
@Component({
  selector: 'page-contact',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
  ],
  templateUrl: './contact.page.html',
  styleUrl: './contact.page.scss',
})
export class ContactPage implements OnInit, OnDestroy {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly usersData = inject(UsersDataService);
  private readonly store = inject(KeyValueStore);
  private readonly secure = inject(SecureStore);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(Navigation);
  private readonly logger = inject(Logger);
  /** A tap that opens a page or the profile form holds until it is open. */
  private readonly tap = new TapGuard();

  /** Empty: the signed-out layout. */
  protected readonly userName = signal(PROFILE_PENDING);
  protected readonly profileObj = signal<ConsumerProfile | undefined>(undefined);
  protected readonly referAndEarnObj = signal<ReferAndEarnOffer | undefined>(undefined);
  protected readonly selectedLocation = signal('');
  protected readonly version_no = environment.versionText;

  protected readonly signedIn = computed(() => this.userName() !== '');
  protected readonly shownName = computed(() => capitaliseWords(textOf(this.profileObj()?.name)));
  protected readonly shownPhone = computed(() => textOf(this.profileObj()?.phoneNo));
  protected readonly shownEmail = computed(() => textOf(this.profileObj()?.emailId));
  protected readonly shownArea = computed(() => capitaliseWords(this.selectedLocation()));

  private readonly unsubscribers: (() => void)[] = [];
  private readonly timers = new PageTimers();
  private cityEventSeen = false;
  /** Counts `auth` events: an answer sent in an earlier session is dropped. */
  private session = 0;

  ngOnInit(): void {
    void this.store.get('selectedCity').then(
      (stored) => this.applyStoredArea(storedText(stored)),
      () => this.applyStoredArea(''),
    );
    this.unsubscribers.push(
      this.events.subscribe('selectedCity', (area) => {
        this.cityEventSeen = true;
        this.selectedLocation.set(storedText(area));
      }),
    );
    void this.secure.get('auth').then(
      (token) => {
        if (!storedText(token)) this.userName.set('');
      },
      () => this.userName.set(''),
    );
    this.unsubscribers.push(
      this.events.subscribe('auth', (token) => {
        this.session++;
        if (storedText(token)) {
          // A new session never shows the previous shopper's profile or offer.
          this.profileObj.set(undefined);
          this.referAndEarnObj.set(undefined);
          void this.shown();
        } else this.userName.set('');
      }),
      this.navigation.onTabShown((index) => {
        if (index === ACCOUNT_TAB) void this.shown();
      }),
    );
  }

  ngOnDestroy(): void {
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.timers.clear();
  }

  /** Shown first on its own stack; later showings come from the tab shell. */
  ionViewWillEnter(): void {
    void this.shown();
  }

  async shown(): Promise<void> {
    let hasLogged: unknown;
    try {
      hasLogged = await this.store.get('hasLogged');
    } catch {
      this.userName.set('');
      return;
    }
    if (hasLogged === true) {
      this.userName.set(PROFILE_PENDING);
      this.timers.later(LOAD_DELAY_MS, () => void this.loadProfile());
    } else {
      this.timers.later(LOAD_DELAY_MS, () => {
        void this.store.set('hasLogged', false);
        this.events.publish('hasLogged', false);
        this.userName.set('');
      });
    }
  }

  async loadProfile(): Promise<void> {
    const hasLogged = await this.store.get('hasLogged').catch(() => false);
    if (hasLogged !== true) {
      this.userName.set('');
      void this.store.set('hasLogged', false);
      this.events.publish('hasLogged', false);
      return;
    }
    const session = this.session;
    let profile: unknown;
    try {
      profile = await this.httpUrl.profileData();
    } catch (error) {
      if (session === this.session)
        await reportFailure(this.logger, this.usersData, 'profileData', error);
      return;
    }
    if (session !== this.session || profile === null || profile === undefined) return;
    // A reply that is not a profile has no name, like a nameless one.
    const record = isRecord(profile) ? profile : {};
    const name = textOf(record['name']);
    if (isRecord(profile)) this.profileObj.set(profile);
    this.userName.set(name);
    void this.store.set('userName', name);
    if (name === '') await this.usersData.endSession();
    let offer: unknown;
    try {
      offer = await this.httpUrl.referData();
    } catch (error) {
      if (session === this.session)
        await reportFailure(this.logger, this.usersData, 'referData', error);
      return;
    }
    if (session === this.session && isRecord(offer)) {
      this.referAndEarnObj.set({ ...offer, userCode: record['userCode'] });
    }
  }

  /**
   * Local only: the session is forgotten on the phone, the server is not told. The shopper's
   * number and name go too, so the phone keeps no trace of who was signed in.
   */
  async logout(): Promise<void> {
    this.userName.set('');
    await this.usersData.endSession();
    await Promise.all(
      ['mobileNo', 'userName'].map((key) => this.store.remove(key).catch(() => undefined)),
    );
    void this.usersData.toaster('Logout successfully', 'bottom');
  }

  protected login(): Promise<void> {
    return this.open('page-login');
  }

  async openProfileEdit(): Promise<void> {
    const profile = this.profileObj();
    if (!profile) return;
    let modal: HTMLIonModalElement | undefined;
    await this.tap.run('page-profile-edit', async () => {
      modal = await this.navigation.presentModal('page-profile-edit', { profileEditObj: profile });
    });
    if (!modal) return;
    const { data } = await modal.onWillDismiss();
    if (data !== undefined && data !== null) void this.loadProfile();
  }

  protected open(kind: PageKind, ...params: [NavParams?]): Promise<void> {
    return this.tap.run(kind, () => this.navigation.push(kind, ...params));
  }

  protected openReferEarn(): Promise<void> {
    const offer = this.referAndEarnObj();
    return offer ? this.open('page-referearn', { data: offer }) : Promise.resolve();
  }

  protected openOrders(): Promise<void> {
    return this.open('page-orders');
  }

  /** Needs the loaded profile: the list is the shopper's, by the profile's id. */
  protected async openRequests(): Promise<void> {
    const profile = this.profileObj();
    if (profile) await this.open('page-requests', { userId: profile.id });
  }

  /** No control calls it yet: the app keeps no cards. */
  savedCards(): Promise<void> {
    return this.open('page-saved-cards');
  }

  private applyStoredArea(area: string): void {
    // An area chosen while the stored one was being read is newer than it.
    if (this.cityEventSeen) return;
    if (area) this.selectedLocation.set(area);
    else void this.navigation.push('page-location');
  }
}
