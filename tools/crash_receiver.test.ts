import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { receiverAddress, receiverOrigin } from './crash_dsn.mjs';
import {
  defaultDsn,
  parseEnvelope,
  startCrashReceiver,
  type CrashReceiver,
} from './crash_receiver.mjs';

const lines = (...parts: unknown[]) =>
  parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join('\n');

const eventEnvelope = lines(
  { event_id: 'e1', sent_at: '2024-01-01T00:00:00Z' },
  { type: 'event' },
  { exception: { values: [{ type: 'Error', value: 'boom' }] } },
  { type: 'session' },
  { status: 'ok', init: true },
);

describe('the receiver of a DSN', () => {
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
    expect(receiverAddress(dsn)).toEqual(address);
    expect(receiverOrigin(dsn)).toBe(origin);
  });

  it('refuses a settings file without a default DSN rather than guessing a port', () => {
    expect(() => defaultDsn("sentryDsn: setting(import.meta.env.VITE_OTHER, 'x'),")).toThrow(
      /VITE_SENTRY_DSN/,
    );
  });
});

describe('parseEnvelope', () => {
  it('splits items at newlines, and by byte length where the item header gives one', () => {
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
});

describe('startCrashReceiver', () => {
  let receiver: CrashReceiver | undefined;
  afterEach(() => receiver?.close());

  const post = (body: string | Uint8Array<ArrayBuffer>, headers: Record<string, string> = {}) =>
    fetch(`${receiver!.url}/api/1/envelope/?sentry_key=k`, { method: 'POST', body, headers });

  it('keeps what the SDK posts, plain or gzipped, and lists it to another origin', async () => {
    receiver = await startCrashReceiver();
    expect((await post(eventEnvelope)).status).toBe(200);
    expect(
      (await post(new Uint8Array(gzipSync(eventEnvelope)), { 'content-encoding': 'gzip' })).status,
    ).toBe(200);
    expect((await post('not an envelope')).status).toBe(400);

    const listed = await fetch(`${receiver.url}/envelopes`, {
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    expect(listed.headers.get('access-control-allow-origin')).toBe('*');
    const envelopes = await listed.json();
    expect(envelopes).toHaveLength(2);
    for (const envelope of envelopes) {
      expect(envelope.project).toBe('1');
      expect(envelope.items.map((i: { type: string }) => i.type)).toEqual(['event', 'session']);
      expect(envelope.items[0].payload.exception.values[0].value).toBe('boom');
    }
    const preflight = await fetch(`${receiver.url}/api/1/envelope/`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('keeps only the newest envelopes and forgets them on DELETE', async () => {
    receiver = await startCrashReceiver({ keep: 2 });
    for (const id of ['a', 'b', 'c']) await post(lines({ event_id: id }, { type: 'event' }, {}));
    expect(receiver.envelopes.map((e) => e.header.event_id)).toEqual(['b', 'c']);
    await fetch(`${receiver.url}/envelopes`, { method: 'DELETE' });
    expect(await (await fetch(`${receiver.url}/envelopes`)).json()).toEqual([]);
  });

  it('fails to start, rather than sharing, when its port is taken', async () => {
    receiver = await startCrashReceiver();
    await expect(startCrashReceiver({ port: receiver.port })).rejects.toMatchObject({
      code: 'EADDRINUSE',
    });
  });
});
