import { orderShipments, shipmentInfo } from './shipments';

const EMS = (code: string) =>
  `https://service.epost.go.kr/trace.RetrieveEmsRigiTraceList.comm?POST_CODE=${code}&displayHeader=`;

describe('orderShipments', () => {
  it.each([
    {
      case: 'nothing at all',
      order: {},
      invoices: [],
    },
    {
      case: 'the own waybill in other letter case is taken once, from the list',
      order: {
        shipments: [{ invoice: 'ee123456789kr', carrier: '우체국 EMS', kind: '' }],
        tracking: 'EE123456789KR',
        carrier: 'EMS',
      },
      invoices: [['ee123456789kr', '우체국 EMS', undefined]],
    },
    {
      case: 'the own waybill standing apart comes last; kinds are kept',
      order: {
        shipments: [
          { invoice: ' EE1 ', carrier: 'EMS', kind: 'split' },
          { invoice: 'EE2', kind: 'reshipment' },
        ],
        tracking: 'CJ-9',
        carrier: 'CJ대한통운',
      },
      invoices: [
        ['EE1', 'EMS', 'split'],
        ['EE2', '', 'reshipment'],
        ['CJ-9', 'CJ대한통운', undefined],
      ],
    },
    {
      case: 'blank, missing and repeated numbers are skipped; junk entries too',
      order: {
        shipments: [{ invoice: '   ' }, {}, 'EE3', null, { invoice: 'ee3' }, { invoice: 'EE3 ' }],
        tracking: '',
      },
      invoices: [['ee3', '', undefined]],
    },
    {
      case: 'a list that is no list',
      order: { shipments: 'EE4', tracking: 612345678901, carrier: 0 },
      invoices: [['612345678901', '0', undefined]],
    },
  ])('$case', ({ order, invoices }) => {
    expect(orderShipments(order).map((s) => [s.invoice, s.carrier, s.kind])).toEqual(invoices);
  });

  it('passes the rest of an entry through', () => {
    expect(orderShipments({ shipments: [{ invoice: 'A1', eta: '3일' }] })[0]).toEqual({
      invoice: 'A1',
      carrier: '',
      eta: '3일',
    });
  });
});

describe('shipmentInfo', () => {
  it.each([
    ['EE123456789KR', 'EMS', 'International Post', EMS('EE123456789KR')],
    ['ee123456789kr', '', 'International Post', EMS('EE123456789KR')],
    ['EE 123-456-789 KR', '0', 'International Post', EMS('EE123456789KR')],
    ['\tRR123456789JP\n', 'x', 'International Post', EMS('RR123456789JP')],
    // eight digits, ten digits, digits in the letter places: not international post
    ['EE12345678KR', '0', '', ''],
    ['EE1234567890KR', ' 우체국 ', '우체국', ''],
    ['E1123456789KR', 'EMS', 'EMS', ''],
    ['612345678901', ' CJ대한통운 ', 'CJ대한통운', ''],
    ['612345678901', '', '', ''],
    ['612345678901', ' 0 ', '', ''],
  ])('%j with carrier %j → %j', (invoice, carrier, name, url) => {
    expect(shipmentInfo(invoice, carrier)).toEqual({ carrier: name, url });
  });
});
