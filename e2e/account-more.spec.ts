import { Page } from '@playwright/test';
import { SampleServer } from '../sample-server/server';
import { AREA, expect, openTab, pressBack, test, toast } from './fixtures';

const SHOPPERS = {
  asha: { phone: '9876543210', name: 'Asha Verma' },
  rohan: { phone: '9123456780', name: 'Rohan Iyer' },
};

type OpenApp = (stored?: { values?: Record<string, unknown>; auth?: string }) => Promise<void>;

async function signIn(openApp: OpenApp, shop: SampleServer, who: keyof typeof SHOPPERS = 'asha') {
  const shopper = SHOPPERS[who];
  await openApp({
    values: { ...AREA, hasLogged: true, mobileNo: shopper.phone, userName: shopper.name },
    auth: 'Bearer ' + shop.issueToken(shopper.phone),
  });
}

async function openAccountRow(page: Page, row: string) {
  await openTab(page, 'Account');
  await page
    .locator('page-contact ion-item')
    .filter({ has: page.getByText(row, { exact: true }) })
    .click();
}

const title = (page: Page, text: string) =>
  page
    .locator('ion-title')
    .filter({ hasText: new RegExp(`^${escapeRegExp(text)}$`) })
    .last();

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const cards = (page: Page) => page.locator('page-address-list ion-card.address');
const form = (page: Page) => page.locator('page-address-create');
const field = (page: Page, label: string) => form(page).getByRole('textbox', { name: label });
const saveButton = (page: Page) => form(page).locator('ion-button', { hasText: 'Save' });

async function chooseArea(page: Page, area: string) {
  await form(page).locator('ion-select').click();
  await page.locator('ion-popover ion-radio', { hasText: area }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

function requests(shop: SampleServer, method: string, path: string | RegExp) {
  return shop
    .log()
    .filter(
      (r) =>
        r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
    );
}

test.describe('addresses', () => {
  test('add with a served pincode, make it the default, edit and delete it', async ({
    page,
    shop,
    openApp,
  }) => {
    // A long walk through four screens, with a toast at each save.
    test.slow();
    await signIn(openApp, shop);
    await openAccountRow(page, 'Addresses');
    await expect(title(page, 'Addresses')).toBeVisible();
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).first()).toContainText('Asha Verma');
    await expect(cards(page).first().locator('.default')).toBeVisible();
    expect(requests(shop, 'GET', 'address/all').map((r) => r.rawUrl)).toEqual(['/address/all']);

    await page.locator('page-address-list ion-button.add').click();
    await expect(title(page, 'Address Create')).toBeVisible();
    await expect(field(page, 'Contact Name *')).toHaveValue('Asha Verma');
    await expect(field(page, 'Contact Number *')).toHaveValue('9876543210');
    await expect(field(page, 'Pincode *')).toHaveValue('560038');
    await expect(form(page).locator('ion-checkbox')).not.toHaveClass(/checkbox-checked/);
    await expect(saveButton(page)).toHaveAttribute('disabled');

    await chooseArea(page, 'Indiranagar');
    await field(page, 'Flat/House Number and Flat Name *').fill('Flat 12, Green Acres');
    await field(page, 'LandMark / Road Name *').fill('12th Main');
    await field(page, 'Town and District (optional)').fill('Bengaluru East');
    await form(page).locator('ion-checkbox').click();
    await saveButton(page).click();
    await expect(toast(page, 'Address created successfully')).toBeVisible();
    await expect(form(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(4);

    const created = requests(shop, 'POST', 'address/create');
    expect(created.map((r) => r.body)).toEqual([
      {
        contactPerson: 'Asha Verma',
        houseNo: 'Flat 12, Green Acres',
        landMark: '12th Main',
        area: 'Indiranagar',
        city: 'Indiranagar',
        contactNo: '9876543210',
        pincode: '560038',
        defaultStatus: true,
        town: 'Bengaluru East',
      },
    ]);
    const added = cards(page).filter({ hasText: 'Green Acres' });
    await expect(added).toContainText('Flat 12, Green Acres , 12th Main');
    await expect(added).toContainText('Bengaluru East, Indiranagar');
    // The new default takes the star from the old one.
    await expect(page.locator('page-address-list ion-card.address .default')).toHaveCount(1);
    await expect(added.locator('.default')).toBeVisible();

    const addedIndex = (await cards(page).allTextContents()).findIndex((t) =>
      t.includes('Green Acres'),
    );
    await page.locator('page-address-list .actions').nth(addedIndex).getByText('EDIT').click();
    await expect(title(page, 'Edit-Address')).toBeVisible();
    await expect(field(page, 'LandMark / Road Name *')).toHaveValue('12th Main');
    await field(page, 'LandMark / Road Name *').fill('100 Feet Road');
    await saveButton(page).click();
    await expect(toast(page, 'Address updated successfully')).toBeVisible();
    await expect(added).toContainText('Flat 12, Green Acres , 100 Feet Road');
    await expect(cards(page)).toHaveCount(4);

    const edits = requests(shop, 'PUT', /^address\/.*\/edit$/);
    expect(edits.map((r) => r.rawUrl)).toEqual(['/address/1000/edit']);
    const editBody = edits[0].body as Record<string, unknown>;
    expect(editBody).toMatchObject({ id: 1000, landMark: '100 Feet Road', town: 'Bengaluru East' });
    expect(Object.keys(editBody)).not.toContain('createdDate');
    expect(Object.keys(editBody)).not.toContain('modifiedDate');

    const editedIndex = (await cards(page).allTextContents()).findIndex((t) =>
      t.includes('Green Acres'),
    );
    await page.locator('page-address-list .actions').nth(editedIndex).getByText('DELETE').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Confirmation');
    await expect(alert).toContainText('Are you sure want to delete this address');
    await alert.getByRole('button', { name: 'YES' }).click();
    await expect(toast(page, 'Indiranagar address deleted from your list')).toBeVisible();
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).filter({ hasText: 'Green Acres' })).toHaveCount(0);
    expect(requests(shop, 'DELETE', 'address/delete').map((r) => r.rawUrl)).toEqual([
      '/address/delete?id=1000',
    ]);
  });

  test('an address in another area than the one chosen at first start has that area as its city', async ({
    page,
    shop,
    openApp,
  }) => {
    await signIn(openApp, shop);
    await openAccountRow(page, 'Addresses');
    await page.locator('page-address-list ion-button.add').click();
    await expect(field(page, 'Pincode *')).toHaveValue(AREA.selectedPincode);
    await field(page, 'Pincode *').fill('');
    await field(page, 'Pincode *').pressSequentially('560102');
    await chooseArea(page, 'HSR Layout');
    await field(page, 'Flat/House Number and Flat Name *').fill('Flat 3');
    await field(page, 'LandMark / Road Name *').fill('27th Main');
    await saveButton(page).click();
    await expect(toast(page, 'Address created successfully')).toBeVisible();
    expect(requests(shop, 'POST', 'address/create').map((r) => r.body)).toEqual([
      expect.objectContaining({ area: 'HSR Layout', city: 'HSR Layout', pincode: '560102' }),
    ]);
    const added = cards(page).filter({ hasText: '27th Main' });
    await expect(added).toContainText('HSR Layout');
    await expect(added).not.toContainText('Indiranagar');
  });

  test('an unserved pincode keeps Save disabled', async ({ page, shop, openApp }) => {
    await signIn(openApp, shop);
    await openAccountRow(page, 'Addresses');
    await page.locator('page-address-list ion-button.add').click();
    await chooseArea(page, 'Indiranagar');
    await field(page, 'Flat/House Number and Flat Name *').fill('Flat 12');
    await field(page, 'LandMark / Road Name *').fill('12th Main');
    await expect(saveButton(page)).not.toHaveAttribute('disabled');

    await field(page, 'Pincode *').fill('');
    await field(page, 'Pincode *').pressSequentially('110001');
    await expect(toast(page, 'Currently not serving in this pincode')).toBeVisible();
    await expect(form(page).getByText('Currently not serving in this pincode')).toBeVisible();
    await expect(saveButton(page)).toHaveAttribute('disabled');
    expect(requests(shop, 'GET', 'areas/list').map((r) => r.rawUrl)).toEqual([
      '/areas/list?pincode=560038',
      '/areas/list?pincode=110001',
    ]);
    expect(requests(shop, 'POST', 'address/create')).toEqual([]);
  });

  test('a shopper without addresses is asked to create one, as the default', async ({
    page,
    shop,
    openApp,
  }) => {
    await signIn(openApp, shop, 'rohan');
    await openAccountRow(page, 'Addresses');
    await page.getByText('Please create a address.').click();
    await expect(title(page, 'Address Create')).toBeVisible();
    await expect(field(page, 'Contact Name *')).toHaveValue('Rohan Iyer');
    await expect(form(page).locator('ion-checkbox')).toHaveClass(/checkbox-checked/);

    // Backing out changes nothing.
    await form(page).locator('ion-header ion-button').click();
    await expect(form(page)).toHaveCount(0);
    expect(requests(shop, 'GET', 'address/all')).toHaveLength(1);
  });

  test('one shopper never reaches another one’s address', async ({ page, shop, openApp }) => {
    await signIn(openApp, shop, 'rohan');
    await openAccountRow(page, 'Addresses');
    await expect(page.getByText('Please create a address.')).toBeVisible();
    const token = 'Bearer ' + shop.issueToken('9123456780');
    const answers = await page.evaluate(async (auth) => {
      const headers = { Authorization: auth, 'Content-Type': 'application/json' };
      const edit = await fetch('/address/1/edit', {
        method: 'PUT',
        headers,
        body: JSON.stringify({ landMark: 'taken' }),
      });
      const remove = await fetch('/address/delete?id=1', { method: 'DELETE', headers });
      return [edit.status, remove.status];
    }, token);
    expect(answers).toEqual([404, 404]);
    expect(shop.state.addresses.find((a) => a.id === 1)?.landMark).toBe('100 Feet Road');
  });
});

test.describe('bad input', () => {
  test('a pincode with path characters stays inside its query', async ({ page, shop, openApp }) => {
    await signIn(openApp, shop);
    await openAccountRow(page, 'Addresses');
    await page.locator('page-address-list ion-button.add').click();
    await field(page, 'Pincode *').fill('');
    await field(page, 'Pincode *').pressSequentially('5/?&#..');
    await expect(toast(page, 'Currently not serving in this pincode')).toBeVisible();
    const lookups = requests(shop, 'GET', 'areas/list').slice(1);
    expect(lookups.length).toBeGreaterThan(0);
    for (const lookup of lookups) expect(lookup.path).toBe('areas/list');
    expect(lookups.at(-1)?.query['pincode']).toEqual(['5/?&#..']);
  });

  test('an address id with path characters never changes the path', async ({
    page,
    shop,
    openApp,
  }) => {
    const odd = shop.state.addresses[0];
    shop.script({
      method: 'GET',
      path: 'address/all',
      body: [
        { ...odd, id: '1/../2?x=#' },
        { ...odd, id: '..', contactPerson: 'dots only' },
      ],
    });
    await signIn(openApp, shop);
    await openAccountRow(page, 'Addresses');
    await expect(cards(page)).toHaveCount(2);

    await page.locator('page-address-list .actions').nth(0).getByText('EDIT').click();
    await field(page, 'LandMark / Road Name *').fill('Typed Road');
    await saveButton(page).click();
    await expect
      .poll(() => requests(shop, 'PUT', /edit$/).map((r) => r.rawUrl))
      .toEqual(['/address/1%2F..%2F2%3Fx%3D%23/edit']);
    // The server knows no such address: the form stays with what was typed.
    await expect(title(page, 'Edit-Address')).toBeVisible();
    await expect(field(page, 'LandMark / Road Name *')).toHaveValue('Typed Road');
    await expect(saveButton(page)).not.toHaveAttribute('disabled');
    await form(page).locator('ion-header ion-button').click();

    await page.locator('page-address-list .actions').nth(1).getByText('EDIT').click();
    await saveButton(page).click();
    await expect(title(page, 'Edit-Address')).toBeVisible();
    await form(page).locator('ion-header ion-button').click();

    await page.locator('page-address-list .actions').nth(0).getByText('DELETE').click();
    await page.locator('ion-alert').getByRole('button', { name: 'YES' }).click();
    await expect
      .poll(() => requests(shop, 'DELETE', /delete/).map((r) => [r.path, r.rawUrl]))
      .toEqual([['address/delete', '/address/delete?id=1%2F..%2F2%3Fx%3D%23']]);
    // ".." as a whole segment was refused before anything was sent: the server, which has seen
    // the later delete, saw no second edit.
    expect(requests(shop, 'PUT', /edit$/)).toHaveLength(1);
    await expect(cards(page)).toHaveCount(2);
  });

  test('a failed save keeps the form and what the shopper typed', async ({
    page,
    shop,
    openApp,
  }) => {
    shop.script({ method: 'POST', path: 'address/create', status: 500, times: 1 });
    await signIn(openApp, shop);
    await openAccountRow(page, 'Addresses');
    await page.locator('page-address-list ion-button.add').click();
    await chooseArea(page, 'Indiranagar');
    await field(page, 'Flat/House Number and Flat Name *').fill('Flat 12');
    await field(page, 'LandMark / Road Name *').fill('12th Main');
    await saveButton(page).click();
    await expect.poll(() => requests(shop, 'POST', 'address/create').length).toBe(1);
    await expect(title(page, 'Address Create')).toBeVisible();
    await expect(field(page, 'Flat/House Number and Flat Name *')).toHaveValue('Flat 12');
    await expect(field(page, 'LandMark / Road Name *')).toHaveValue('12th Main');

    // The next try goes through.
    await saveButton(page).click();
    await expect(toast(page, 'Address created successfully')).toBeVisible();
    await expect(cards(page)).toHaveCount(4);
  });
});

test.describe('wallet', () => {
  test('shows the balance and the movements', async ({ page, shop, openApp }) => {
    await signIn(openApp, shop);
    await openAccountRow(page, 'Wallet');
    const wallet = page.locator('page-wallet');
    await expect(title(page, 'Wallet')).toBeVisible();
    await expect(wallet.getByText('QZ Wallet')).toBeVisible();
    await expect(wallet.locator('.coins')).toHaveText(['₹150.5']);
    const rows = wallet.locator('.transaction');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('2026-11-02 10:15');
    await expect(rows.nth(0)).toContainText('#WT-1001');
    await expect(rows.nth(0).locator('.kind')).toHaveText('RECEIVED');
    await expect(rows.nth(0).locator('.badge')).toHaveText('Added');
    await expect(rows.nth(1).locator('.kind')).toHaveText('PAID');
    await expect(rows.nth(1).locator('.badge')).toHaveText('Spent');
    await expect(rows.nth(1).locator('.amount')).toHaveText(['49.5', '150.5']);
    await expect(wallet.getByText('No Transactions')).toHaveCount(0);
    for (const path of ['consumerwallets/all', 'consumerWalletTransactions/list']) {
      const sent = requests(shop, 'GET', path);
      expect(sent).toHaveLength(1);
      expect(sent[0].headers['authorization']).toMatch(/^Bearer /);
    }
  });

  test('a shopper without movements sees the empty wallet', async ({ page, shop, openApp }) => {
    await signIn(openApp, shop, 'rohan');
    await openAccountRow(page, 'Wallet');
    const wallet = page.locator('page-wallet');
    await expect(wallet.getByText('No Transactions')).toBeVisible();
    await expect(wallet.locator('.transaction')).toHaveCount(0);
    await expect(wallet.locator('.coins')).toHaveCount(0);
    await expect(wallet.locator('ion-skeleton-text')).toHaveCount(0);
  });
});

test.describe('refer and earn', () => {
  test.beforeEach(async ({ page }) => {
    // No browser share sheet: the app's stand-in records what it was asked to share.
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
  });

  test('shares the offer code with the exact message and link', async ({ page, shop, openApp }) => {
    shop.state.referralOffer.referCode = 'GROVANTA/?&#..50';
    await signIn(openApp, shop);
    await openAccountRow(page, 'Refer & Earn');
    const refer = page.locator('page-referearn');
    await expect(title(page, 'REFER AND EARN')).toBeVisible();
    await expect(refer.locator('.description')).toHaveText(
      'Get Fresh Vegetables And Fruit From Grovanta, And ₹50 In Your Wallet.',
    );
    await expect(refer.locator('ion-button.code')).toHaveText('ASHA4821');
    await expect(refer.locator('.condition')).toHaveText([
      '- Your friend signs up with your code and orders for ₹199 or more.',
      '- Both of you get ₹50 in the wallet once that order is delivered.',
      '- Wallet money expires in 90 days.',
    ]);
    shop.clearLog();
    await refer.locator('ion-footer ion-button', { hasText: 'SHARE CODE' }).click();
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dataset['lastShared'] ?? ''))
      .not.toBe('');
    const shared = JSON.parse(
      await page.evaluate(() => document.documentElement.dataset['lastShared'] ?? ''),
    ) as unknown;
    expect(shared).toEqual({
      message:
        'Hey, get fresh vegetables and fruit from Grovanta, and ₹50 in your wallet. Use my code GROVANTA/?&#..50',
      subject: '/images/refer-earn.svg',
      file: '',
      link: 'https://grovanta.in/ref',
    });
    expect(shop.log()).toEqual([]);
  });
});

test.describe('information pages', () => {
  const PAGES = [
    ['Policies', 'policies', 'About Our Policies :'],
    ['Contact Us', 'Get in touch with you', 'Mobile : '],
    ['FAQ', 'Questions', 'When will my order arrive?'],
    ['Terms and Conditions', 'Terms and Conditions', 'Personal Information :'],
    ['Delivery And Cancellation Policies', 'Delivery , Cancel and Refund', 'Delivery Policy :'],
  ] as const;

  for (const signedIn of [false, true]) {
    test(`each opens from the Account tab ${signedIn ? 'signed in' : 'signed out'}`, async ({
      page,
      shop,
      openApp,
    }) => {
      if (signedIn) await signIn(openApp, shop);
      else await openApp({ values: AREA });
      for (const [row, pageTitle, text] of PAGES) {
        await openAccountRow(page, row);
        await expect(title(page, pageTitle)).toBeVisible();
        await expect(page.getByText(text).first()).toBeVisible();
        await page.locator('ion-back-button:visible').click();
        await expect(title(page, pageTitle)).toHaveCount(0);
      }
    });
  }

  test('a FAQ answer opens and closes with its question', async ({ page, openApp }) => {
    await openApp({ values: AREA });
    await openAccountRow(page, 'FAQ');
    const answer = page.getByText(
      'Credit and debit cards, net banking, wallets, UPI and cash on delivery.',
    );
    await expect(answer).toHaveCount(0);
    await page.getByText('Which payment methods can I use?').click();
    await expect(answer).toBeVisible();
    await page.getByText('Which payment methods can I use?').click();
    await expect(answer).toHaveCount(0);
  });

  test('"tutorial" opens from its address, alone on the root stack', async ({ page, shop }) => {
    await page.goto(shop.url + '/tutorial');
    await expect(title(page, 'tutorial')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    await expect(page.locator('page-tutorial ion-back-button')).toBeHidden();
    await pressBack(page);
    await expect(toast(page, 'Press back again to exit App?')).toBeVisible();
    await expect(title(page, 'tutorial')).toBeVisible();
  });
});
