/*
 * Drives the request form through a rendered page with three stubbed service calls: the types, the
 * fields of a type, and the post. `beforeEach` installs answers that succeed, and a test overrides
 * a stub before the step that uses it. `open` renders the page and returns helpers that choose a
 * type, fill in fields and submit. Checks then look at the DOM, the posted body, and the recorded
 * toasts, steps and failures.
 */
import { HttpUrlService } from '../../../services/http-url.service';
import { renderPage, settle, shown } from '../shared/page-test-bed';
import { RequestCreatePage } from './request-create.page';

/**
 * Spelled out again instead of imported from the page, so a changed class name there makes the
 * body comparison fail.
 */
const REQUEST_CLASS = 'com.morvenic.kovra.requests.RequestRepresentation';
const ATTRIBUTE_CLASS = 'com.morvenic.kovra.requests.RequestAttributesRepresentation';

/**
 * One field as the server describes it: the options of a select arrive as nested `entities`, one
 * per value.
 */
const field = (name: string, datatype: string, options: string[] = []) => ({
  requestTypeAttributeName: name,
  requestTypeAttributeDatatype: datatype,
  entities: options.map((requestTypeAttributeValue) => ({ requestTypeAttributeValue })),
});

/**
 * One answer as it must appear in the posted body, wrapper and class name included.
 */
const answer = (name: string, value: string) => ({
  class: ['requestAttributes'],
  rel: ['requestAttributesRep'],
  properties: {
    requestAttributeName: name,
    requestAttributeValue: value,
    '$siren4j.class': ATTRIBUTE_CLASS,
  },
});

describe('RequestCreatePage', () => {
  let requestTypes: ReturnType<typeof vi.fn>;
  let requestTypeAttr: ReturnType<typeof vi.fn>;
  let requestCreate: ReturnType<typeof vi.fn>;

  // The stubs are read when this runs, so a test that needs the type list to fail must change
  // `requestTypes` before calling it.
  async function open() {
    const page = await renderPage(RequestCreatePage, {
      requestTypes,
      requestTypeAttr,
      requestCreate,
    } as Partial<HttpUrlService>);
    // Calls the component method directly, without going through the select, then waits until the
    // fields have been rendered.
    const choose = async (typeId: unknown) => {
      await page.fixture.componentInstance.selectReqType(typeId as string);
      await settle();
      await page.fixture.whenStable();
    };
    // Finds a control by its label in lower case, so 'order code' matches 'Order Code :'. The
    // result is undefined when no field has that label or the field has no control, as with FILE.
    const control = (name: string) =>
      [...page.root.querySelectorAll('.field')]
        .find((f) => shown(f.querySelector('.label')).toLowerCase() === `${name} :`)
        ?.querySelector<HTMLElement & { placeholder?: string }>(
          'ion-input, ion-textarea, ion-select',
        );
    // The template listens for `ionChange` on a select and `ionInput` on the text controls, so the
    // event has to match the tag. An unknown name dispatches nothing and shows up later as a
    // missing answer.
    const type = async (name: string, value: string) => {
      const input = control(name);
      const kind = input?.tagName === 'ION-SELECT' ? 'ionChange' : 'ionInput';
      input?.dispatchEvent(new CustomEvent(kind, { detail: { value } }));
    };
    const submit = async () => {
      await page.fixture.componentInstance.createReq();
      await settle();
    };
    return { ...page, choose, type, submit, control };
  }

  // Takes the newest post, so after a second submit it shows what the retry sent; index 1 is the
  // body, after the path.
  const sentEntities = () =>
    (requestCreate.mock.calls.at(-1)?.[1] as { entities: unknown[] }).entities;

  beforeEach(() => {
    requestTypes = vi.fn(async () => [
      { id: 41, name: 'Payment issue' },
      { id: 42, name: 'App problem' },
    ]);
    // Comparing as text lets tests choose 41 or '41'. The markup name and '__proto__' check that
    // server-chosen names are treated as plain text and plain keys.
    requestTypeAttr = vi.fn(async (id: unknown) => ({
      entities:
        String(id) === '41'
          ? [
              field('order code', 'TEXT'),
              field('paid through', 'SELECT', ['UPI', 'Card']),
              field('what happened', 'TEXTAREA'),
              field('<i>screenshot</i>', 'FILE'),
              field('__proto__', 'TEXT'),
            ]
          : [field('details', 'TEXTAREA')],
    }));
    requestCreate = vi.fn(async () => ({
      properties: { statusMessage: 'SUCCESS:::Request raised' },
    }));
  });

  it('asks for the types without a query and builds the form from the fields', async () => {
    const { root, choose, control } = await open();
    expect(requestTypes.mock.calls).toEqual([['']]);
    expect(root.querySelector('ion-footer')).toBeNull();
    await choose('41');
    expect(requestTypeAttr.mock.calls).toEqual([['41']]);
    expect([...root.querySelectorAll('.field .label')].map(shown)).toEqual([
      'Order Code :',
      'Paid Through :',
      'What Happened :',
      '<i>screenshot</i> :',
      '__proto__ :',
    ]);
    // The markup in the field name must appear as characters; an `i` element would mean it had
    // been parsed as HTML.
    expect(root.querySelector('.field i')).toBeNull();
    const kinds = [...root.querySelectorAll('.field')].map(
      (f) =>
        f.querySelector('ion-input, ion-textarea, ion-select')?.tagName.toLowerCase() ??
        'label only',
    );
    expect(kinds).toEqual(['ion-input', 'ion-select', 'ion-textarea', 'label only', 'ion-input']);
    expect(control('paid through')?.placeholder).toBe('Please Select paid through');
    expect(control('order code')?.placeholder).toBe('order code');
    expect(shown(root.querySelector('ion-footer'))).toBe('Submit');
  });

  // 'paid through' is answered first with Card and last with UPI. It keeps its first place and
  // goes out once, with the later value. The type id chosen as the number 41 also stays a number
  // in the body.
  it('sends the answers in the order first given, with the server class names', async () => {
    const { choose, type, submit, log } = await open();
    await choose(41);
    await type('paid through', 'Card');
    await type('order code', 'GV-1');
    await type('__proto__', 'x');
    await type('paid through', 'UPI');
    await submit();
    expect(requestCreate.mock.calls).toEqual([
      [
        'request/create',
        {
          class: ['request'],
          rel: ['item'],
          properties: {
            userType: 'CUSTOMER',
            priority: 'MEDIUM',
            requestTypeCode: 41,
            '$siren4j.class': REQUEST_CLASS,
          },
          entities: [
            answer('paid through', 'UPI'),
            answer('order code', 'GV-1'),
            answer('__proto__', 'x'),
          ],
        },
      ],
    ]);
    expect(log.toasts).toEqual(['bottom: Request raised']);
    expect(log.steps.at(-1)).toBe('close');
  });

  it('nothing filled in sends an empty list of answers', async () => {
    const { choose, submit } = await open();
    await choose('42');
    await submit();
    expect(sentEntities()).toEqual([]);
  });

  it('a new type clears the answers and the fields, and hides Submit until its fields come', async () => {
    const { root, choose, type, submit, fixture } = await open();
    await choose('41');
    await type('order code', 'GV-1');
    let fields!: (value: unknown) => void;
    // Holds the second type's fields back, so the state between the choice and its answer can be
    // inspected. The resolver is assigned as soon as the promise is constructed.
    requestTypeAttr.mockReturnValueOnce(new Promise((resolve) => (fields = resolve)));
    void fixture.componentInstance.selectReqType('42');
    await settle();
    fixture.detectChanges();
    expect(root.querySelector('ion-footer')).toBeNull();
    expect(root.querySelector('.field')).toBeNull();
    fields({ entities: [field('details', 'TEXTAREA')] });
    await settle();
    await fixture.whenStable();
    await type('details', 'it froze');
    await submit();
    // 'GV-1', typed under the first type, must not appear in the post for the second.
    expect(sentEntities()).toEqual([answer('details', 'it froze')]);
  });

  it('fields of an earlier choice that answer late are dropped', async () => {
    const { root, fixture } = await open();
    let late!: (value: unknown) => void;
    // The first choice stays pending while the second gets its normal answer. Resolving the first
    // afterwards must leave 'Details' in place.
    requestTypeAttr.mockReturnValueOnce(new Promise((resolve) => (late = resolve)));
    void fixture.componentInstance.selectReqType('41');
    await fixture.componentInstance.selectReqType('42');
    late({ entities: [field('order code', 'TEXT')] });
    await settle();
    await fixture.whenStable();
    expect([...root.querySelectorAll('.field .label')].map(shown)).toEqual(['Details :']);
  });

  // Success depends on the word before ':::'. 'DONE' is not accepted, though its text is still
  // shown, and a status without a text falls back to the standard message.
  it.each([
    ['FAILURE:::Please fill in order code', 'top: Please fill in order code'],
    ['FAILURE', 'top: Please try again'],
    ['DONE:::Saved', 'top: Saved'],
    [undefined, 'top: Please try again'],
  ])('a status text %j keeps the form with the toast %j', async (statusMessage, toast) => {
    requestCreate.mockResolvedValue({ properties: { statusMessage } });
    const { choose, type, submit, log } = await open();
    await choose('42');
    await type('details', 'kept');
    await submit();
    expect(log.toasts).toEqual([toast]);
    expect(log.steps).not.toContain('close');
    // A second submit shows two things: the sending guard was released after the refusal, and the
    // typed answer was kept.
    await submit();
    expect(sentEntities()).toEqual([answer('details', 'kept')]);
  });

  it('a failed post keeps the form with "Please try again" at the top', async () => {
    requestCreate.mockRejectedValue({ status: 500 });
    const { choose, submit, log } = await open();
    await choose('42');
    await submit();
    expect(log.toasts).toEqual(['top: Please try again']);
    expect(log.steps).not.toContain('close');
  });

  it('ignores Submit while a request is on its way', async () => {
    let reply!: (value: unknown) => void;
    requestCreate.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    const { choose, fixture } = await open();
    await choose('42');
    // Both calls start before the reply exists, so the second one meets the guard set by the
    // first.
    void fixture.componentInstance.createReq();
    void fixture.componentInstance.createReq();
    reply({ properties: { statusMessage: 'SUCCESS:::ok' } });
    await settle();
    expect(requestCreate).toHaveBeenCalledTimes(1);
  });

  it('types that fail to load are logged and no type list shows', async () => {
    requestTypes.mockRejectedValue({ status: 500 });
    const { root, log } = await open();
    expect(log.failures).toEqual(['requestTypes']);
    expect(root.querySelector('ion-select.type')).toBeNull();
  });

  // The rejection comes from the stub: the page hands '..' on as it would another id. What is
  // checked is the handling, a log entry without a toast.
  it('a type id of ".." is refused before sending: logged, no fields, no Submit', async () => {
    requestTypeAttr.mockRejectedValue({ status: 0 });
    const { root, choose, log } = await open();
    await choose('..');
    expect(log.failures).toEqual(['requestTypeAttr']);
    expect(log.toasts).toEqual([]);
    expect(root.querySelector('ion-footer')).toBeNull();
  });
});
