/*
 * Renders the request page through the shared test bed, with no server methods supplied, and reads
 * its list back as plain text. A nearly full record and an almost empty one together show that the
 * five fixed rows stay whatever is missing, while further rows come from the entities.
 */
import { renderPage, shown } from '../shared/page-test-bed';
import { RequestViewPage } from './request-view.page';

describe('RequestViewPage', () => {
  const rows = (root: HTMLElement) => [...root.querySelectorAll('ion-item')].map(shown);

  it('shows the fixed rows, then one row per filled field', async () => {
    const { root } = await renderPage(
      RequestViewPage,
      {},
      {
        requests: {
          requestCode: 'SR-9',
          status: 'PENDING',
          requestCreatedDate: '26 Dec 2026 10:00 AM',
          requestEndDate: '',
          requestType: 'CUSTOMER',
          requestTypeName: 'Payment issue',
          entities: [
            { requestAttributeName: '<b>order</b>', requestAttributeValue: 'GV-1' },
            { requestAttributeValue: 'no name' },
          ],
        },
      },
    );
    expect(shown(root.querySelector('ion-list-header'))).toBe('Payment issue');
    // The blank end date keeps its row, and an entity without a name still shows its value.
    expect(rows(root)).toEqual([
      'Request Code : SR-9',
      'Status : PENDING',
      'Create Date : 26 Dec 2026 10:00 AM',
      'End Date :',
      'Request Type : CUSTOMER',
      '<b>order</b> : GV-1',
      ': no name',
    ]);
    // Names are drawn as text, so markup in one creates no element.
    expect(root.querySelector('ion-item b')).toBeNull();
  });

  it('a request without entities shows only the five fixed rows', async () => {
    const { root } = await renderPage(RequestViewPage, {}, { requests: { requestCode: 'SR-1' } });
    expect(rows(root)).toHaveLength(5);
  });
});
