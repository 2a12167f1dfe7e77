import {
  OPEN_STATUSES,
  findOrder,
  ordersOf,
  setOrderStatus,
  type OrderRecord,
} from '../order-store';
import {
  addServiceRequest,
  findRequestType,
  missingAnswer,
  policyText,
  requestTypesOf,
  serviceRequestsOf,
  typeAttributes,
  type RequestAnswer,
} from '../request-store';
import { money } from '../money';
import { lineValue, refundCancelled } from '../refunds';
import type { Router } from '../router';
import type { SampleState } from '../seed';
import { bodyOf, notFound, type Body } from './replies';

const asRecord = (value: unknown): Body => bodyOf(value) ?? {};
const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

const REFUND_TYPES = ['WALLET', 'PAYMENTGATEWAY'];

/** A refund destination from the body; anything else counts as none asked for. */
function refundOf(value: unknown): string | null {
  return typeof value === 'string' && REFUND_TYPES.includes(value) ? value : null;
}

function cancellable(order: OrderRecord): boolean {
  return OPEN_STATUSES.includes(order.status) && order.lines.some((l) => l.cancel);
}

function findLine(state: SampleState, shopperId: number, lineId: string) {
  for (const order of ordersOf(state, shopperId)) {
    const line = order.lines.find((l) => String(l.id) === lineId);
    if (line) return { order, line };
  }
  return undefined;
}

/** The answers of a hypermedia request body, one per entity. */
function answersOf(body: Body): RequestAnswer[] {
  return asList(body['entities']).map((entity) => {
    const properties = asRecord(asRecord(entity)['properties']);
    return {
      requestAttributeName: asText(properties['requestAttributeName']),
      requestAttributeValue: asText(properties['requestAttributeValue']),
    };
  });
}

const statusReply = (statusMessage: string, id?: number) => ({
  body: { class: ['request'], properties: { ...(id ? { id } : {}), statusMessage } },
});

export function registerRequests(router: Router): void {
  // With "?rt=ORDER" the order help topics, without a query the types of the request form.
  router.get('requestHeaderType/all', 'required', ({ query }) => ({
    body: requestTypesOf(query.get('rt') === 'ORDER' ? 'ORDER' : 'SERVICE'),
  }));

  router.get('requesttype/{id}', 'required', ({ params }) => {
    const type = findRequestType(params['id'] ?? '');
    return type ? { body: typeAttributes(type) } : notFound;
  });

  router.get('requests/consumer', 'required', ({ session, state }) => ({
    body: serviceRequestsOf(state, session.id),
  }));

  // Order help: a plain body naming the topic.
  router.post('requests/create', 'required', ({ session, state, body }) => {
    const request = asRecord(body);
    const header = asText(request['requestHeader']);
    if (!header) return { body: {} };
    const record = addServiceRequest(state, {
      shopperId: session.id,
      typeName: 'Order help',
      header,
      text: asText(request['requestText']) || header,
      answers: [],
    });
    return { body: { id: record.id, requestCode: record.code } };
  });

  // The request form: a hypermedia entity whose answers are its entities.
  router.post('request/create', 'required', ({ session, state, body }) => {
    const request = asRecord(body);
    const type = findRequestType(asText(asRecord(request['properties'])['requestTypeCode']));
    if (!type || type.kind !== 'SERVICE')
      return statusReply('FAILURE:::Please choose a request type');
    const answers = answersOf(request).filter((a) =>
      type.fields.some((f) => f.name === a.requestAttributeName),
    );
    const missing = missingAnswer(type, answers);
    if (missing) return statusReply(`FAILURE:::Please fill in ${missing.name}`);
    const longest = answers.find((a) =>
      type.fields.some((f) => f.name === a.requestAttributeName && f.datatype === 'TEXTAREA'),
    );
    const record = addServiceRequest(state, {
      shopperId: session.id,
      typeName: type.name,
      header: type.name,
      text: longest?.requestAttributeValue ?? type.name,
      answers,
    });
    return statusReply(`SUCCESS:::Request ${record.code} raised`, record.id);
  });

  router.get('returnpolicy/return/cityproduct', 'none', ({ state, query }) => ({
    body: { properties: { description: policyText(state, 'return', query.get('cpid') ?? '') } },
  }));

  router.get('cancellationpolicy/policy/cityproductid', 'none', ({ state, query }) => ({
    body: { properties: { description: policyText(state, 'cancel', query.get('cpid') ?? '') } },
  }));

  // A refused cancellation answers without `id`, which the app reports as a failure.
  router.put('consumerorder/ecom/cancel', 'required', ({ session, state, body }) => {
    const request = asRecord(body);
    const order = findOrder(state, session.id, asText(request['id']));
    if (!order) return notFound;
    if (!cancellable(order) || request['orderStatus'] !== 'CANCELLED') return { body: {} };
    const refundType = refundOf(request['refundedType']);
    setOrderStatus(order, 'CANCELLED');
    const refund = refundCancelled(state, order, order.totalAmount, refundType);
    state.cancellations.push({
      shopperId: session.id,
      orderId: order.id,
      lineId: null,
      refundType,
      comments: asText(request['comments']),
      refund,
    });
    return { body: { id: order.id, orderStatus: order.status } };
  });

  router.put('consumeOrderProducts/cancel', 'required', ({ session, state, body }) => {
    const request = asRecord(body);
    const found = findLine(state, session.id, asText(request['id']));
    if (!found) return notFound;
    const { order, line } = found;
    if (!line.cancel || !OPEN_STATUSES.includes(order.status)) return { body: {} };
    const refundType = refundOf(request['refundMode']);
    line.status = 'CANCELLED';
    line.cancel = false;
    let value: number;
    if (order.lines.some((l) => l.cancel)) {
      value = lineValue(order, line);
      order.totalAmount = money(order.totalAmount - value);
    } else {
      // The last open line takes the order, and what is left of it, with it.
      setOrderStatus(order, 'CANCELLED');
      value = order.totalAmount;
    }
    const refund = refundCancelled(state, order, value, refundType);
    state.cancellations.push({
      shopperId: session.id,
      orderId: order.id,
      lineId: line.id,
      refundType,
      comments: '',
      refund,
    });
    return { body: { id: line.id, status: line.status } };
  });
}
