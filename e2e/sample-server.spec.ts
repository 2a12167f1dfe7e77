import { request as httpRequest } from 'node:http';
import { startServer } from '../sample-server/server';
import { expect, test } from './fixtures';

const NEWCOMER = '9000000001';
const CODE = '1234';

/** A raw request, so the Host header can be anything. */
function rawGet(url: string, host: string): Promise<number> {
  return new Promise((done, fail) => {
    const req = httpRequest(url, { headers: { host } }, (res) => {
      res.resume();
      done(res.statusCode ?? 0);
    });
    req.on('error', fail);
    req.end();
  });
}

test.describe('the sample shop’s guard', () => {
  test('five wrong tries void a code; requests for codes are limited per number', async ({
    shop,
    request,
  }) => {
    const post = (path: string, data: object) => request.post(`${shop.url}/${path}`, { data });
    const verify = async (otp: string) =>
      await (await post('otp/verify', { otp, phoneNo: NEWCOMER, type: 'REGISTRATION' })).text();

    expect((await post('otp/registration', { phoneNo: NEWCOMER })).status()).toBe(200);
    for (let i = 0; i < 4; i++) expect(await verify('0000')).toContain('FAILURE:::');
    expect(await verify(CODE)).toContain('SUCCESS:::');
    expect(await verify('0000')).toContain('FAILURE:::');
    // The fifth wrong try: the right code no longer opens anything.
    expect(await verify(CODE)).toContain('FAILURE:::');

    // Four more codes this window (five in all), then the number must wait; another number need not.
    for (let i = 0; i < 4; i++) {
      expect((await post('otp/registration', { phoneNo: NEWCOMER })).status()).toBe(200);
    }
    expect((await post('otp/registration', { phoneNo: NEWCOMER })).status()).toBe(429);
    expect((await post('otp/registration', { phoneNo: '9000000002' })).status()).toBe(200);
  });

  test('the log keeps no secret and no huge body', async ({ shop, request }) => {
    await request.post(`${shop.url}/login`, {
      data: { username: '9876543210:::C', password: 'Grovanta123' },
      headers: { Authorization: 'Bearer secret-token' },
    });
    await request.post(`${shop.url}/otp/verify`, {
      data: { phoneNo: NEWCOMER, type: 'REGISTRATION', otp: CODE, nested: [{ newPassword: 'x1' }] },
    });
    await request.post(`${shop.url}/address/create`, { data: { houseNo: 'x'.repeat(20_000) } });
    const text = JSON.stringify(shop.log());
    for (const secret of ['Grovanta123', 'secret-token', `"${CODE}"`, '"x1"']) {
      expect(text).not.toContain(secret);
    }
    const [login, verify, big] = shop.log();
    expect(login?.headers['authorization']).toBe(`Bearer ${shop.redacted('secret-token')}`);
    expect(login?.body).toEqual({
      username: '9876543210:::C',
      password: shop.redacted('Grovanta123'),
    });
    expect(verify?.body).toMatchObject({ otp: shop.redacted(CODE) });
    expect(String(big?.body).length).toBeLessThan(5_000);
  });

  test('the log takes secrets out before it caps a body, and keeps no body it cannot read', async ({
    shop,
    request,
  }) => {
    await request.post(`${shop.url}/login`, {
      data: { username: '9876543210:::C', password: 'Grovanta123', padding: 'x'.repeat(5000) },
    });
    const login = (body: string) => fetch(`${shop.url}/login`, { method: 'POST', body });
    await login('{"username":"9876543210:::C","password":"Grovanta123"');
    await login(JSON.stringify('{"password":"Grovanta123"}'));
    const [padded, broken, text] = shop.log();
    expect(JSON.stringify(shop.log())).not.toContain('Grovanta123');
    expect(String(padded?.body)).toContain(shop.redacted('Grovanta123'));
    expect(String(padded?.body).length).toBeLessThan(4200);
    expect(broken?.body).toBe('[unparsed body of 53 characters]');
    expect(text?.body).toBe('[text body of 32 characters]');
  });

  test('a body the log cannot redact is refused, and changes nothing', async ({ shop }) => {
    const token = shop.issueToken('9876543210');
    const deep = (open: string, middle: string, close: string) =>
      open.repeat(20_000) + middle + close.repeat(20_000);
    const bodies: [string, string, string][] = [
      ['login', 'a password that is a record', '{"username":"9876543210:::C","password":{"a":1}}'],
      [
        'login',
        'a password that cannot be a text',
        '{"username":"9876543210:::C","password":{"toString":1,"text":"Grovanta123"}}',
      ],
      [
        'otp/verify',
        'a code in a list of records',
        '{"phoneNo":"9876543210","type":"REGISTRATION","otp":[{"toString":1}]}',
      ],
      [
        'address/create',
        'a secret deep in the body',
        '{"area":"Indiranagar","extra":[{"newPassword":{"valueOf":1,"toString":1}}]}',
      ],
      ['address/create', 'lists nested 20 000 deep', deep('[', '', ']')],
      ['orderFullfillment/create', 'records nested 20 000 deep', deep('{"a":', '1', '}')],
    ];
    const before = structuredClone(shop.state);
    for (const [path, what, body] of bodies) {
      const reply = await fetch(`${shop.url}/${path}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body,
      });
      expect(reply.status, what).toBe(400);
      // Still up.
      expect((await fetch(`${shop.url}/category/view`)).status, what).toBe(200);
    }
    expect(shop.state).toEqual(before);
    expect(JSON.stringify(shop.log())).not.toContain('Grovanta123');
  });

  test('a key named by a request is looked up among the shop’s own only', async ({
    shop,
    request,
  }) => {
    const headers = { Authorization: `Bearer ${shop.issueToken('9876543210')}` };
    for (const status of ['__proto__', 'constructor', 'hasOwnProperty', 'toString']) {
      const list = await request.get(`${shop.url}/consumerorder/list?status=${status}`, {
        headers,
      });
      expect(list.status(), status).toBe(400);
      const blocks = await request.get(`${shop.url}/block/all?pn=0&ps=5&ptype=${status}`);
      expect(await blocks.json(), status).toEqual([]);
    }
  });

  test('code requests are counted per purpose and per caller as well as per number', async ({
    shop,
    request,
  }) => {
    const before = structuredClone(shop.state.otps);
    const reset = () =>
      request.put(`${shop.url}/otp/forgotpassword`, { data: { phoneNo: '9876543210' } });
    for (let i = 0; i < 5; i++) expect((await reset()).status()).toBe(200);
    expect((await reset()).status()).toBe(429);
    // Asking for reset codes has not used up the shopper's cash-on-delivery codes.
    const headers = { Authorization: `Bearer ${shop.issueToken('9876543210')}` };
    expect((await request.post(`${shop.url}/otp/cod`, { headers, data: {} })).status()).toBe(200);

    // One caller working through many numbers is stopped too (at ten: the cash code counted for
    // its session, not for the address); the refused request sends nothing.
    const signUp = (n: number) =>
      request.post(`${shop.url}/otp/registration`, { data: { phoneNo: `90000000${10 + n}` } });
    for (let n = 0; n < 5; n++) expect((await signUp(n)).status()).toBe(200);
    const otps = structuredClone(shop.state.otps);
    expect((await signUp(5)).status()).toBe(429);
    expect(shop.state.otps).toEqual(otps);
    expect(otps).not.toEqual(before);
  });

  test('cash codes are counted per session and number, not per caller address', async ({
    shop,
    request,
  }) => {
    // Ten sign-up codes asked for from one network use up that address's count…
    const signUp = (n: number) =>
      request.post(`${shop.url}/otp/registration`, { data: { phoneNo: `90000001${10 + n}` } });
    for (let n = 0; n < 10; n++) expect((await signUp(n)).status()).toBe(200);
    expect((await signUp(10)).status()).toBe(429);
    // …but not the cash-on-delivery codes of the shoppers signed in there.
    const cod = (token: string) =>
      request.post(`${shop.url}/otp/cod`, {
        headers: { Authorization: `Bearer ${token}` },
        data: {},
      });
    const asha = shop.issueToken('9876543210');
    for (let i = 0; i < 5; i++) expect((await cod(asha)).status(), `code ${i + 1}`).toBe(200);
    // The number's own limit still holds, whichever of its sessions asks.
    expect((await cod(asha)).status()).toBe(429);
    expect((await cod(shop.issueToken('9876543210'))).status()).toBe(429);
    expect((await cod(shop.issueToken('9123456780'))).status()).toBe(200);
  });

  test('the count of code requests keeps no refused request and no expired count', async ({
    shop,
    request,
  }) => {
    const window = 15 * 60 * 1000;
    shop.state.codeRequests.set('number REGISTRATION 9000000099', [Date.now() - window - 1]);
    const signUp = (phoneNo: string) =>
      request.post(`${shop.url}/otp/registration`, { data: { phoneNo } });
    expect((await signUp('9000000200')).status()).toBe(200);
    expect(shop.state.codeRequests.has('number REGISTRATION 9000000099')).toBe(false);

    for (let n = 1; n < 10; n++) expect((await signUp(`90000002${10 + n}`)).status()).toBe(200);
    const counts = structuredClone(shop.state.codeRequests);
    // Refused requests for ever new numbers add nothing to the table.
    for (let n = 0; n < 20; n++) expect((await signUp(`90000003${10 + n}`)).status()).toBe(429);
    expect(shop.state.codeRequests).toEqual(counts);
  });

  test('another site’s name in the Host header is refused', async ({ shop }) => {
    const port = new URL(shop.url).port;
    expect(await rawGet(`${shop.url}/category/view`, `127.0.0.1:${port}`)).toBe(200);
    expect(await rawGet(`${shop.url}/category/view`, `localhost:${port}`)).toBe(200);
    expect(await rawGet(`${shop.url}/category/view`, `rebound.example:${port}`)).toBe(421);
    expect(await rawGet(`${shop.url}/`, 'rebound.example')).toBe(421);
  });

  test('the control routes exist only with a secret, and need it', async ({ request }) => {
    const open = await startServer({ port: 0 });
    const guarded = await startServer({ port: 0, controlSecret: 'run-secret' });
    try {
      const reset = (url: string, secret?: string) =>
        request.post(`${url}/__sample/reset`, {
          headers: secret === undefined ? {} : { 'x-sample-secret': secret },
        });
      expect((await reset(open.url)).status()).toBe(404);
      expect((await reset(open.url, '')).status()).toBe(404);
      expect((await reset(guarded.url)).status()).toBe(403);
      expect((await reset(guarded.url, 'run-secreT')).status()).toBe(403);
      expect((await reset(guarded.url, 'run-secret')).status()).toBe(200);
    } finally {
      await open.close();
      await guarded.close();
    }
  });
});

test.describe('the sample shop’s file server', () => {
  test('sends validators, and 304 without a body for a copy that is still current', async ({
    shop,
    request,
  }) => {
    const url = `${shop.url}/assets/imgs/mobileWifi.png`;
    const first = await request.get(url);
    expect(first.status()).toBe(200);
    const etag = first.headers()['etag'] ?? '';
    const modified = first.headers()['last-modified'] ?? '';
    expect(etag).not.toBe('');
    expect(Date.parse(modified)).not.toBeNaN();
    expect(first.headers()['cache-control']).toBe('no-cache');
    const size = (await first.body()).length;

    const cases: [Record<string, string>, number][] = [
      [{ 'if-none-match': etag }, 304],
      [{ 'if-none-match': `"other", ${etag.replace(/^W\//, '')}` }, 304],
      [{ 'if-none-match': '"other"' }, 200],
      [{ 'if-modified-since': modified }, 304],
      [{ 'if-modified-since': new Date(Date.parse(modified) - 1000).toUTCString() }, 200],
      // The tag decides when both are sent.
      [{ 'if-none-match': '"other"', 'if-modified-since': modified }, 200],
    ];
    for (const [headers, status] of cases) {
      const again = await request.get(url, { headers });
      expect({ headers, status: again.status() }).toEqual({ headers, status });
      expect((await again.body()).length).toBe(status === 304 ? 0 : size);
      expect(again.headers()['etag']).toBe(etag);
    }
  });
});
