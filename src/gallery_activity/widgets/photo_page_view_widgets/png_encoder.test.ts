/*
 * Drives the page's side of the PNG encoder against a fake worker, so no photo is decoded here:
 * the tests read the messages the encoder posted and hand back replies of their own. The factory
 * given to the encoder records the workers it makes, which shows when one is reused and when a
 * failed one is replaced. The last suite runs the feature check against a made-up global scope.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorker } from '../../../toolkit/fake_worker';
import { canEncodeOffThread, workerPngEncoder, type EncoderMessage } from './png_encoder';

class EncoderWorker extends FakeWorker<EncoderMessage> {
  encodes() {
    return this.received.filter((m) => m.type === 'encode');
  }
}

const region = { x: 1, y: 2, width: 3, height: 4 };

/**
 * The array fills lazily: the encoder calls the factory only when it has a message to send and
 * holds no worker, so `workers[0]` exists after the first `prepare` or `encode`, not before.
 */
function setUp() {
  const workers: EncoderWorker[] = [];
  const encoder = workerPngEncoder(() => {
    const worker = new EncoderWorker();
    workers.push(worker);
    return worker.asWorker();
  });
  return { encoder, workers };
}

describe('workerPngEncoder', () => {
  it('crops the prepared photo, and answers each crop with its own reply', async () => {
    const { encoder, workers } = setUp();
    const photo = new Blob([new Uint8Array([0xff, 0xd8])]);
    const other = new Blob([new Uint8Array([0xff, 0xd9])]);
    const release = encoder.prepare(photo);
    const first = encoder.encode(photo, region);
    // Taken over by the crop: giving it up afterwards asks nothing of the worker.
    release();
    const second = encoder.encode(other, region);
    expect(workers).toHaveLength(1);
    const worker = workers[0]!;
    const [prepare] = worker.received;
    expect(prepare).toEqual({ type: 'prepare', key: expect.any(Number), photo });
    const [a, b] = worker.encodes() as Extract<EncoderMessage, { type: 'encode' }>[];
    expect(a).toMatchObject({ key: (prepare as { key: number }).key, photo, region });
    expect(b).toMatchObject({ key: null, photo: other });
    // One prepare and two encodes; a release posted for the key already used up would make four.
    expect(worker.received).toHaveLength(3);
    const png = new Blob([new Uint8Array([2])]);
    // Answered in reverse order, so only matching by id can settle the right promise.
    worker.reply({ id: b!.id, png });
    worker.reply({ id: a!.id, error: 'EncodingError' });
    await expect(second).resolves.toBe(png);
    await expect(first).rejects.toThrow('could not be encoded: EncodingError');
  });

  it('lets the worker drop a prepared photo that no crop came for', () => {
    const { encoder, workers } = setUp();
    const photo = new Blob([]);
    encoder.prepare(photo)();
    expect(workers[0]!.received.map((m) => m.type)).toEqual(['prepare', 'release']);
  });

  it('fails the crops under way when the worker fails, and starts a new worker for the next', async () => {
    const { encoder, workers } = setUp();
    const under = encoder.encode(new Blob([]), region);
    workers[0]!.fail();
    await expect(under).rejects.toThrow('The crop encoder failed: boom');
    expect(workers[0]!.terminated).toBe(true);
    const next = encoder.encode(new Blob([]), region);
    expect(workers).toHaveLength(2);
    const [request] = workers[1]!.encodes() as Extract<EncoderMessage, { type: 'encode' }>[];
    const png = new Blob([new Uint8Array(1)]);
    workers[1]!.reply({ id: request!.id, png });
    await expect(next).resolves.toBe(png);
  });
});

describe('canEncodeOffThread', () => {
  // The check reads `convertToBlob` from the prototype without constructing a canvas, so a bare
  // function with a replaced prototype is enough.
  const offscreen = Object.assign(function OffscreenCanvas() {}, {
    prototype: { convertToBlob() {} },
  });
  it.each([
    ['a browser with all of it', {}, true],
    ['no OffscreenCanvas', { OffscreenCanvas: undefined }, false],
    ['an OffscreenCanvas that cannot encode', { OffscreenCanvas: function Bare() {} }, false],
    ['no workers', { Worker: undefined }, false],
  ])('%s: %s', (_case, missing, expected) => {
    // `missing` is spread last, so an undefined entry overrides the working one, while the empty
    // object of the first row leaves all three in place.
    const scope = {
      Worker: function Worker() {},
      OffscreenCanvas: offscreen,
      createImageBitmap: () => {},
      ...missing,
    } as unknown as typeof globalThis;
    expect(canEncodeOffThread(scope)).toBe(expected);
  });
});
