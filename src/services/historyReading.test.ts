/*
 * Checks how parsed answers about past transfers and a transfer's status turn into the texts
 * shown, with no request sent. The list is read first and each record becomes a row separately, so
 * the two steps are tested apart. Row cases copy one complete record and replace a member, which
 * leaves the shared record unchanged. An answer that cannot be read has to come back as an
 * `Unreadable` value, not as a thrown error.
 */
import type { JsonRecord } from './answerReading';
import { Unreadable } from './call';
import { historyRow, readHistory } from './history';
import { readTransferStatus } from './tracking';
import type { Json } from './types';

const full: JsonRecord = {
  recipientPersonalDetails: { firstName: 'Chidi', lastName: 'Okonkwo' },
  created: '2026-12-01T10:15:00',
  recipientContactAddress: { country: 'Nigeria' },
  totalPaymentBySenderAmount: { currency: 'CAD', value: 252.99 },
  beneficiaryAmount: { currency: 'NGN', value: 272363.03 },
};

/**
 * Matches an instance whatever its reason, so rewording a reason breaks no case.
 */
const UNREADABLE = expect.any(Unreadable);

describe('history answer', () => {
  // Elements that are no records are dropped without failing the list: of null, 'x', the record
  // and 3, one is left.
  it.each<[string, Json, number]>([
    ['a list in ftDtos', { ftDtos: [full, full] }, 2],
    ['an empty ftDtos', { ftDtos: [] }, 0],
    ['null elements and texts among the records', { ftDtos: [null, 'x', full, 3] }, 1],
  ])('%s gives that many transfers', (_, body, count) => {
    expect(readHistory(body)).toHaveLength(count);
  });

  it.each<[string, Json]>([
    ['no ftDtos', { result: true }],
    ['an ftDtos that is no list', { ftDtos: { 0: full } }],
    ['a bare list', [full]],
    ['a text', 'Service unavailable'],
    ['the empty text', ''],
  ])('%s cannot be read', (_, body) => {
    expect(readHistory(body)).toEqual(UNREADABLE);
  });

  it('keeps the order received', () => {
    // Given b before a, a reader that sorted by `created` in ascending order would fail here.
    const a = { ...full, created: 'a' };
    const b = { ...full, created: 'b' };
    expect(readHistory({ ftDtos: [b, a] })).toEqual([b, a]);
  });

  it('reads a whole record into the row texts', () => {
    expect(historyRow(full)).toEqual({
      name: 'Chidi Okonkwo',
      date: '2026-12-01',
      destination: 'Destination : Nigeria',
      sent: 'Sent: CAD 252.99',
      received: 'Received: NGN 272363.03',
    });
  });

  // The date ends before the first "T": in '2026T12T01' that is index 4, giving '2026', and in
  // 'T10:15' index 0, giving the empty text. Without a "T" the whole text stays.
  it.each([
    ['2026-12-01T10:15:00', '2026-12-01'],
    ['2026-12-01', '2026-12-01'],
    ['2026T12T01', '2026'],
    ['T10:15', ''],
    ['', ''],
  ])('the date of created %p is %p', (created, date) => {
    expect(historyRow({ ...full, created }).date).toBe(date);
  });

  // Numbers are written out without an exponent and are not rounded; texts keep their own blanks
  // and commas. For null and true the value is empty, but the blank after the currency remains.
  it.each<[Json, string]>([
    [250, 'Sent: CAD 250'],
    [12.5, 'Sent: CAD 12.5'],
    [0.1 + 0.2, 'Sent: CAD 0.30000000000000004'],
    [1e21, 'Sent: CAD 1000000000000000000000'],
    [1.5e-7, 'Sent: CAD 0.00000015'],
    ['250.00', 'Sent: CAD 250.00'],
    [' 1,250 ', 'Sent: CAD  1,250 '],
    [null, 'Sent: CAD '],
    [true, 'Sent: CAD '],
  ])('an amount of %p shows as received', (value, text) => {
    expect(
      historyRow({ ...full, totalPaymentBySenderAmount: { currency: 'CAD', value } }).sent,
    ).toBe(text);
  });

  it('a record lacking every field shows empty texts, never "undefined"', () => {
    const rows = [
      historyRow({}),
      historyRow({
        recipientPersonalDetails: 'Chidi',
        created: 20261201,
        recipientContactAddress: null,
        totalPaymentBySenderAmount: [1, 2],
        beneficiaryAmount: { currency: 5 },
      }),
    ];
    // The blanks left over belong to the templates: 'Sent:  ' has one from its label and one
    // between an empty currency and an empty value.
    for (const row of rows) {
      expect(row).toEqual({
        name: ' ',
        date: '',
        destination: 'Destination : ',
        sent: 'Sent:  ',
        received: 'Received:  ',
      });
    }
  });
});

describe('status answer', () => {
  // Codes match exactly, so 'ap' and 'AP ' show unchanged. 'constructor' guards against a lookup
  // that finds members every object inherits. The 1.024e3 case shows 1024, the parsed value, not
  // the text as sent.
  it.each<[Json, string, string]>([
    ['AP', 'AP', 'Awaiting customer payment'],
    ['MLR', '"MLR"', 'Processing legal checks'],
    ['PR', 'PR', 'Payment Received from Sender'],
    ['ap', 'ap', 'ap'],
    ['AP ', 'AP ', 'AP '],
    ['Cancelled by sender', 'Cancelled by sender', 'Cancelled by sender'],
    ['constructor', 'constructor', 'constructor'],
    ['', '', ''],
    ['', '""', ''],
    [1024, '1024', '1024'],
    [1024, '1.024e3', '1024'],
    [1e21, '1e21', '1000000000000000000000'],
    [false, 'false', 'false'],
    [null, 'null', UNREADABLE],
    [{ status: 'AP' }, '{"status":"AP"}', UNREADABLE],
    [['AP'], '["AP"]', UNREADABLE],
  ])('%p (sent as %p) shows %p', (body, text, shown) => {
    // `toEqual` is needed because `shown` may be the `UNREADABLE` matcher, which `toBe` would
    // compare by identity.
    expect(readTransferStatus({ body, text })).toEqual(shown);
  });
});
