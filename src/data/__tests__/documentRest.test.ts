/*
 * Checks reading Firestore documents over plain REST instead of through the live client. A stubbed
 * fetch supplies the answers, so the tests can inspect both the request sent and the value
 * decoded. Decoding unwraps the typed field values, and a kind it cannot represent raises
 * UnreadableValueError instead of yielding partial data. The two read functions separate "not
 * there" from "failed", and sameData lets a REST read be compared with a later live snapshot.
 */
import {
  decodeFields,
  readDocumentOnce,
  readFirstMatchOnce,
  RestTimestamp,
  sameData,
  UnreadableValueError,
  type RestValue,
} from '../documentRest';

/**
 * Gives the same answer for any address. Each call builds a new Response because a body can be
 * read just once, and the jest.fn wrapper records the arguments that tests look up in
 * `mock.calls`.
 */
function answer(status: number, body: unknown): typeof fetch {
  return jest.fn(async () => new Response(JSON.stringify(body), { status })) as unknown as typeof fetch;
}

describe('document read over REST', () => {
  it('decodes every plain field kind as the client hands it out', () => {
    // Integers travel as text because JSON numbers cannot carry every 64-bit value exactly, and
    // NaN travels as text because JSON has no such number. An empty list or map arrives without
    // its `values` or `fields` key and must still decode to [] or {}.
    const fields: Record<string, RestValue> = {
      none: { nullValue: null },
      flag: { booleanValue: false },
      count: { integerValue: '42' },
      ratio: { doubleValue: 0.5 },
      odd: { doubleValue: 'NaN' },
      name: { stringValue: '' },
      at: { timestampValue: '2026-03-01T10:00:00.120Z' },
      list: { arrayValue: { values: [{ stringValue: 'a' }, { mapValue: { fields: { deep: { integerValue: '-3' } } } }] } },
      empty: { arrayValue: {} },
      colors: { mapValue: {} },
    };
    const data = decodeFields(fields);
    expect(data).toEqual({
      none: null,
      flag: false,
      count: 42,
      ratio: 0.5,
      odd: Number.NaN,
      name: '',
      at: expect.any(RestTimestamp),
      list: ['a', { deep: -3 }],
      empty: [],
      colors: {},
    });
    // The fraction moves into nanoseconds: .120 s is 120,000,000 ns, while `seconds` stays a whole
    // number.
    const at = data.at as RestTimestamp;
    expect([at.seconds, at.nanoseconds, at.toDate().toISOString()]).toEqual([
      Date.parse('2026-03-01T10:00:00Z') / 1000,
      120_000_000,
      '2026-03-01T10:00:00.120Z',
    ]);
  });

  it.each<[string, RestValue]>([
    ['bytes', { bytesValue: 'AAE=' }],
    ['a reference', { referenceValue: 'projects/p/databases/(default)/documents/users/x' }],
    ['a point', { geoPointValue: { latitude: 1, longitude: 2 } }],
    ['a malformed time', { timestampValue: 'yesterday' }],
    ['nothing at all', {}],
  ])('leaves a document holding %s to the live client', (_kind, value) => {
    // The value sits inside a map to show that one unreadable value at depth fails the whole
    // decode.
    expect(() => decodeFields({ nested: { mapValue: { fields: { value } } } })).toThrow(UnreadableValueError);
  });

  it('asks the emulator for the document, each id one path segment', async () => {
    const send = answer(200, { name: 'x', fields: { partnerId: { stringValue: 'studio-1' } } });
    await expect(readDocumentOnce(['app_lookup', 'north point?'], send)).resolves.toEqual({
      exists: true,
      data: { partnerId: 'studio-1' },
    });
    // Encoding each id matters for the "?", which would otherwise start the query string: "north
    // point?" becomes "north%20point%3F". Host, port and project are the fallback settings'
    // emulator values.
    expect((send as jest.Mock).mock.calls[0][0]).toBe(
      'http://127.0.0.1:8085/v1/projects/demo-orvela/databases/(default)/documents/app_lookup/north%20point%3F',
    );
  });

  // A 404 is an ordinary result, so it resolves with `exists: false`. Other failures reject, and
  // so does a 200 whose body is null, so that a refused read is not mistaken for a missing
  // document.
  it('tells a missing document from a failed read', async () => {
    await expect(readDocumentOnce(['users', 'gone'], answer(404, { error: { code: 404 } }))).resolves.toEqual({ exists: false });
    await expect(readDocumentOnce(['users', 'member'], answer(403, { error: { code: 403 } }))).rejects.toThrow(
      'Document read answered 403',
    );
    await expect(readDocumentOnce(['users', 'member'], answer(200, null))).rejects.toThrow('Document read answered no document');
  });

  it('runs a query for the first match, with the account token when there is one', async () => {
    const send = answer(200, [
      {
        document: { name: 'projects/demo-orvela/databases/(default)/documents/users/m%201', fields: { authID: { stringValue: 'a-1' } } },
        readTime: 't',
      },
    ]);
    // The id comes from the last segment of the document's name, decoded: ".../users/m%201" gives
    // "m 1".
    await expect(readFirstMatchOnce({ collectionId: 'users', field: 'authID', value: 'a-1', idToken: 'token-1' }, send)).resolves.toEqual({
      exists: true,
      id: 'm 1',
      data: { authID: 'a-1' },
    });
    const [url, init] = (send as jest.Mock).mock.calls[0] as [string, RequestInit];
    expect(url).toBe('http://127.0.0.1:8085/v1/projects/demo-orvela/databases/(default)/documents:runQuery');
    expect(init.method).toBe('POST');
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer token-1');
    expect(JSON.parse(init.body as string)).toEqual({
      structuredQuery: {
        from: [{ collectionId: 'users' }],
        where: { fieldFilter: { field: { fieldPath: 'authID' }, op: 'EQUAL', value: { stringValue: 'a-1' } } },
        limit: 1,
      },
    });
    // A query without a match still answers a list, with an entry that carries a read time and no
    // document. The null token must leave the header out altogether, not send "Bearer null".
    const anonymous = answer(200, [{ readTime: 't' }]);
    await expect(readFirstMatchOnce({ collectionId: 'users', field: 'authID', value: 'a-2', idToken: null }, anonymous)).resolves.toEqual({
      exists: false,
    });
    expect(((anonymous as jest.Mock).mock.calls[0] as [string, RequestInit])[1].headers).not.toHaveProperty('Authorization');
  });

  // These answers must reject, since treating them as "no match" would hide a failure. Without a
  // name there is nothing to take the id from.
  it.each<[string, number, unknown, string]>([
    ['refused', 403, { error: { code: 403 } }, 'Query answered 403'],
    ['not a list', 200, { document: {} }, 'Query answered no results'],
    ['a document without a name', 200, [{ document: { fields: {} } }], 'Query answered a document without a name'],
  ])('fails a query answer that is %s', async (_kind, status, body, message) => {
    await expect(
      readFirstMatchOnce({ collectionId: 'users', field: 'authID', value: 'a', idToken: 't' }, answer(status, body)),
    ).rejects.toThrow(message);
  });

  it('compares a read with a live snapshot by value, times by seconds and nanoseconds', () => {
    const liveTime = { seconds: 10, nanoseconds: 5, toMillis: () => 10_000 };
    const read = { a: [1, { b: new RestTimestamp(10, 5) }], c: Number.NaN };
    // NaN has to equal NaN here, although === says otherwise; if not, a document holding it would
    // look changed at every comparison.
    expect(sameData(read, { a: [1, { b: liveTime }], c: Number.NaN })).toBe(true);
    expect(sameData(read, { a: [1, { b: { ...liveTime, nanoseconds: 6 } }], c: Number.NaN })).toBe(false);
    // A key present with the value undefined still counts as a difference, as do a longer list,
    // '1' against 1, and undefined against null.
    expect(sameData({ a: 1 }, { a: 1, extra: undefined })).toBe(false);
    expect(sameData([1, 2], [1, 2, 3])).toBe(false);
    expect(sameData({ a: '1' }, { a: 1 })).toBe(false);
    expect(sameData(undefined, null)).toBe(false);
  });
});
