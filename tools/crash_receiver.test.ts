/*
 * Tests the crash receiver in three layers: the address a DSN leads to, the parsing of envelope
 * bytes, and a real server on a free port reached over HTTP. The parser and server tests share the
 * envelope builders below, so an input the parser refuses is also seen to be answered properly by
 * the server. The server tests share one `receiver` variable, which a test must set before it
 * calls `post` or `listed`.
 */
import { connect } from 'node:net';
import { gzipSync } from 'node:zlib';
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { receiverAddress, receiverOrigin } from './crash_dsn.mjs';
import {
  EnvelopeError,
  MAX_JSON_DEPTH,
  defaultDsn,
  parseEnvelope,
  startCrashReceiver,
  type CrashReceiver,
} from './crash_receiver.mjs';

/**
 * Strings go in as they are and other values as JSON, so a case can place broken or bare text on a
 * line of its own. No newline follows the last part, which makes the parser end that line at the
 * end of the buffer.
 */
const lines = (...parts: unknown[]) =>
  parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join('\n');

/**
 * Neither item gives a length, so each payload ends at its newline.
 */
const eventEnvelope = lines(
  { event_id: 'e1', sent_at: '2024-01-01T00:00:00Z' },
  { type: 'event' },
  { exception: { values: [{ type: 'Error', value: 'boom' }] } },
  { type: 'session' },
  { status: 'ok', init: true },
);

/**
 * The depth is exact: 2 gives "[[]]". A depth of 0 gives empty text, which is no JSON and so is
 * kept as a text payload.
 */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

// Its item header is 25 bytes long and the length -27 leads back to the header's first byte:
// read as given, the envelope never ends.
const backwards = lines({}, { type: 'a', length: -27 }, 'x');

// Envelope-shaped text: headers and payloads that are JSON or nearly so, lengths of every kind.
const envelopeLike = fc
  .array(
    fc.oneof(
      fc
        .record(
          {
            type: fc.oneof(fc.constantFrom('event', 'attachment', 'session'), fc.jsonValue()),
            length: fc.oneof(fc.integer({ min: -5, max: 60 }), fc.double(), fc.string()),
          },
          { requiredKeys: [] },
        )
        .map((header) => JSON.stringify(header)),
      fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value)),
      fc.integer({ min: 0, max: 3 * MAX_JSON_DEPTH }).map(nested),
      fc.string(),
    ),
    { maxLength: 8 },
  )
  .map((parts) => new Uint8Array(Buffer.from(parts.join('\n'))));

describe('the receiver of a DSN', () => {
  // Read from the default DSN, so the first case follows the settings when the port changes.
  const port = Number(new URL(defaultDsn()).port);
  it.each([
    [
      "the app settings' default",
      defaultDsn(),
      { host: '127.0.0.1', port },
      `http://127.0.0.1:${port}`,
    ],
    [
      'localhost',
      'http://key@localhost:9911/3',
      { host: '127.0.0.1', port: 9911 },
      'http://127.0.0.1:9911',
    ],
    ['IPv6 loopback', 'http://key@[::1]:9912/3', { host: '::1', port: 9912 }, 'http://[::1]:9912'],
    ['no port', 'http://key@127.0.0.1/3', { host: '127.0.0.1', port: 80 }, 'http://127.0.0.1:80'],
    ['a hosted service', 'https://key@o1.ingest.example.com/42', null, null],
    ['plain http elsewhere', 'http://key@10.0.0.2:8790/1', null, null],
    ['no DSN', '', null, null],
  ])('%s', (_what, dsn, address, origin) => {
    // The address and the origin differ for IPv6: a listener takes the bare ::1, while a URL needs
    // the brackets put back. A null address must give a null origin.
    expect(receiverAddress(dsn)).toEqual(address);
    expect(receiverOrigin(dsn)).toBe(origin);
  });

  it('refuses a settings file without a default DSN rather than guessing a port', () => {
    // The text does hold a setting with a default, but under another name, so the lookup must
    // match the name and not take the first default it finds.
    expect(() => defaultDsn("sentryDsn: setting(import.meta.env.VITE_OTHER, 'x'),")).toThrow(
      /VITE_SENTRY_DSN/,
    );
  });
});

describe('parseEnvelope', () => {
  it('splits items at newlines, and by byte length where the item header gives one', () => {
    // The newline would end a payload without a length, and the two accented letters take two
    // bytes each: 21 characters but 23 bytes. A length counted in characters would cut off the
    // last letter and start the next header in the wrong place.
    const attachment = 'line one\nline two ünï';
    const attachmentHeader = {
      type: 'attachment',
      length: Buffer.byteLength(attachment),
      filename: 'log.txt',
    };
    const envelope = lines(
      { event_id: 'e2' },
      attachmentHeader,
      attachment,
      { type: 'event' },
      { message: 'after the attachment' },
    );
    expect(parseEnvelope(envelope)).toEqual({
      header: { event_id: 'e2' },
      items: [
        { type: 'attachment', header: attachmentHeader, payload: attachment },
        { type: 'event', header: { type: 'event' }, payload: { message: 'after the attachment' } },
      ],
    });
  });

  it.each([
    ['no JSON header', 'not an envelope', /envelope header is not a JSON object/],
    ['a header that is a list', lines([1], { type: 'event' }, {}), /not a JSON object/],
    ['an item header that is null', lines({}, 'null', {}), /header of item 1/],
    ['an item without a type', lines({}, { length: 2 }, '{}'), /item 1 has no type/],
    ['a negative length that leads back to its own header', backwards, /length/],
    ['a length past the end', lines({}, { type: 'attachment', length: 9 }, 'abc'), /length/],
    ['a length that is no whole number', lines({}, { type: 'a', length: 1.5 }, 'abc'), /length/],
    ['5,000-deep JSON', lines({}, { type: 'event' }, nested(5000)), /deeper than 64/],
    ['a header nested too deep', `{"a":${nested(MAX_JSON_DEPTH)}}`, /deeper than 64/],
  ])('refuses %s', (_what, envelope, message) => {
    // The class matters as much as the message: the server answers 400 for an EnvelopeError, but
    // 500 for an error it does not know. In the last case the object adds one level to the 64
    // lists, which makes 65.
    expect(() => parseEnvelope(envelope)).toThrow(EnvelopeError);
    expect(() => parseEnvelope(envelope)).toThrow(message);
  });

  it('counts nesting outside strings only, up to the limit', () => {
    // The outer object and 63 lists make exactly 64 levels, which is still allowed. Counting the
    // brackets in the string would give 72, and so the escaped quote must not end the string
    // early.
    const payload = `{"text":"[[[[\\"{{{{","list":${nested(MAX_JSON_DEPTH - 1)}}`;
    const [item] = parseEnvelope(lines({}, { type: 'event' }, payload)).items;
    expect(item!.payload).toMatchObject({ text: '[[[["{{{{' });
  });

  it('ends on any input with an envelope the list can answer, or a refusal', () => {
    // Random bytes mostly test the header refusals, while envelope-like text gets further, into
    // item lengths and nesting on both sides of the limit.
    fc.assert(
      fc.property(fc.oneof(fc.uint8Array({ maxLength: 300 }), envelopeLike), (bytes) => {
        let parsed;
        try {
          parsed = parseEnvelope(bytes);
        } catch (error) {
          expect(error).toBeInstanceOf(EnvelopeError);
          return;
        }
        // Wrapped in the same shape the server stores and lists, since one envelope that cannot be
        // written as JSON would spoil the answer for the whole list.
        expect(typeof JSON.stringify([{ time: 0, project: '1', ...parsed }])).toBe('string');
      }),
      { numRuns: 2000 },
    );
  });
});

describe('startCrashReceiver', () => {
  let receiver: CrashReceiver | undefined;
  afterEach(() => receiver?.close());

  // The project "1" comes from the path; the query plays no part in the routing. Node's fetch
  // demands `duplex: 'half'` for a stream body. A caller that sets a content-encoding must
  // compress the body itself.
  const post = (
    body: string | Uint8Array<ArrayBuffer> | ReadableStream,
    headers: Record<string, string> = {},
  ) =>
    fetch(`${receiver!.url}/api/1/envelope/?sentry_key=k`, {
      method: 'POST',
      body,
      headers,
      duplex: 'half',
    } as RequestInit);
  const gzipped = (text: string | Uint8Array) => new Uint8Array(gzipSync(text));
  // Goes over HTTP instead of reading `receiver.envelopes`, so writing the list as JSON is tested
  // too.
  const listed = async () => (await fetch(`${receiver!.url}/envelopes`)).json();

  it('keeps what the SDK posts, plain or gzipped, and lists it to the page', async () => {
    receiver = await startCrashReceiver();
    expect((await post(eventEnvelope)).status).toBe(200);
    expect((await post(gzipped(eventEnvelope), { 'content-encoding': 'gzip' })).status).toBe(200);

    const list = await fetch(`${receiver.url}/envelopes`, {
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    // With no `allowedOrigins` given, a page on another port of this machine gets its own origin
    // back, which a browser needs before it lets the page read the list.
    expect(list.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const envelopes = await list.json();
    expect(envelopes).toHaveLength(2);
    for (const envelope of envelopes) {
      expect(envelope.project).toBe('1');
      expect(envelope.items.map((i: { type: string }) => i.type)).toEqual(['event', 'session']);
      expect(envelope.items[0].payload.exception.values[0].value).toBe('boom');
    }
  });

  it('answers what it cannot take with an error, keeps none of it and goes on', async () => {
    receiver = await startCrashReceiver({ maxBytes: 20_000 });
    // A stream is sent without a content-length, so the server can find the excess only by
    // counting as it reads: 250 chunks of 100 bytes pass the limit of 20,000 on the way.
    const chunked = (size: number) =>
      new ReadableStream({
        start(controller) {
          for (let sent = 0; sent < size; sent += 100) controller.enqueue(new Uint8Array(100));
          controller.close();
        },
      });
    // The requests are functions so that each is sent only when the loop reaches it. The million
    // zero bytes shrink to far less than the limit when gzipped, so that case passes the check on
    // the sent body and fails on the inflated one.
    const refused: [string, () => Promise<Response>, number][] = [
      ['an envelope that loops on a negative length', () => post(backwards), 400],
      ['5,000-deep JSON', () => post(lines({}, { type: 'event' }, nested(5000))), 400],
      ['a body over the limit', () => post('x'.repeat(20_001)), 413],
      ['a body over the limit without a length', () => post(chunked(25_000)), 413],
      [
        'a body over the limit once inflated',
        () => post(gzipped(new Uint8Array(1_000_000)), { 'content-encoding': 'gzip' }),
        413,
      ],
      ['a body that is not gzip', () => post(eventEnvelope, { 'content-encoding': 'gzip' }), 400],
      [
        'an encoding it does not read',
        () => post(eventEnvelope, { 'content-encoding': 'br' }),
        415,
      ],
    ];
    for (const [what, send, status] of refused) {
      // Comparing pairs puts the name of the case into the failure message.
      expect([what, (await send()).status]).toEqual([what, status]);
    }
    expect(await listed()).toEqual([]);
    expect((await post(eventEnvelope)).status).toBe(200);
    expect(await listed()).toHaveLength(1);
  });

  it('goes on when a client leaves in the middle of its body', async () => {
    receiver = await startCrashReceiver();
    const socket = connect(receiver.port, '127.0.0.1');
    // A socket error without a listener would be thrown in the test process.
    socket.on('error', () => {});
    await new Promise((resolve) => socket.once('connect', resolve));
    // Promises 500 bytes and sends 4, so the server is still waiting for the rest when the socket
    // goes. The receiver runs in this same process, and the post below shows that it still
    // answers.
    socket.write(
      'POST /api/1/envelope/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 500\r\n\r\n{"ev',
    );
    socket.destroy();
    await new Promise((resolve) => socket.once('close', resolve));
    expect((await post(eventEnvelope)).status).toBe(200);
  });

  it('keeps only the newest envelopes, by count and by size, and forgets them on DELETE', async () => {
    const small = (id: string) => lines({ event_id: id }, { type: 'event' }, {});
    // One such envelope is 36 bytes, so the limit is 107: two take 72 and fit, three take 108 and
    // do not. Storing c therefore drops a, and storing d drops b, before the count of 3 is ever
    // exceeded.
    receiver = await startCrashReceiver({ keep: 3, keepBytes: 3 * small('a').length - 1 });
    for (const id of ['a', 'b', 'c', 'd']) await post(small(id));
    // Three would fit by count; by size only two.
    expect(receiver.envelopes.map((e) => e.header.event_id)).toEqual(['c', 'd']);
    // DELETE empties the stored array in place, so `receiver.envelopes` stays the same list that
    // the server answers.
    await fetch(`${receiver.url}/envelopes`, { method: 'DELETE' });
    expect(await listed()).toEqual([]);
  });

  it('answers whatever it is sent, and lists exactly what it accepted', async () => {
    // Room for 1000 keeps the 150 runs from pushing out older envelopes, which would break the
    // count below. Bodies of up to 2500 bytes against a limit of 2000 bring in the 413 answers.
    receiver = await startCrashReceiver({ maxBytes: 2000, keep: 1000 });
    const body = fc.oneof(fc.uint8Array({ maxLength: 2500 }), envelopeLike);
    await fc.assert(
      fc.asyncProperty(body, fc.boolean(), async (bytes, gzip) => {
        const before = receiver!.envelopes.length;
        const sent = gzip ? gzipped(bytes) : new Uint8Array(bytes);
        const response = await post(sent, gzip ? { 'content-encoding': 'gzip' } : {});
        // A 500 would mean an error the receiver did not foresee, and 415 cannot occur because
        // gzip is the only encoding sent.
        expect([200, 400, 413]).toContain(response.status);
        const list = await listed();
        expect(list).toHaveLength(before + (response.status === 200 ? 1 : 0));
      }),
      { numRuns: 150 },
    );
  });

  it('fails to start, rather than sharing, when its port is taken', async () => {
    receiver = await startCrashReceiver();
    // The first receiver asked for port 0, so `receiver.port` is the port it really got. The
    // second start must reject through the server's error event, as its listening callback does
    // not run.
    await expect(startCrashReceiver({ port: receiver.port })).rejects.toMatchObject({
      code: 'EADDRINUSE',
    });
  });
});
