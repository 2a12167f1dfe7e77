import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ModalStack } from './modal-stack';
import { Navigation } from './navigation';
import { PAGE_LOADERS } from './page-kinds';

@Component({ selector: 'page-orders', template: '' })
class OrdersStandIn {}

@Component({ selector: 'page-login', template: '' })
class LoginStandIn {}

describe('Navigation modals', () => {
  let created: { component: unknown; componentProps: unknown }[];

  beforeEach(() => {
    created = [];
    vi.spyOn(ModalController.prototype, 'create').mockImplementation(async (options) => {
      created.push({ component: options.component, componentProps: options.componentProps });
      return { present: async () => undefined } as unknown as HTMLIonModalElement;
    });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        {
          provide: PAGE_LOADERS,
          useValue: {
            'page-orders': async () => OrdersStandIn,
            'page-login': async () => LoginStandIn,
          },
        },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it("gives the order list a stack of its own inside its modal, with the opener's parameters", async () => {
    const params = { data: 'statuspage' };
    await TestBed.inject(Navigation).presentModal('page-orders', params);
    expect(created).toEqual([
      { component: ModalStack, componentProps: { root: OrdersStandIn, rootParams: params } },
    ]);
    expect((created[0]?.componentProps as { rootParams: unknown }).rootParams).toBe(params);
  });

  it('opens other pages as the modal itself', async () => {
    await TestBed.inject(Navigation).presentModal('page-login', { a: 1 });
    expect(created).toEqual([{ component: LoginStandIn, componentProps: { a: 1 } }]);
  });
});
