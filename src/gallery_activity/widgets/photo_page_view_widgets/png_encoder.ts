/** A rectangle in the photo's own pixels. */
export interface PixelRegion {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the page sends the worker; `key` names a photo handed over by `prepare`. */
export type EncoderMessage =
  | { type: 'prepare'; key: number; photo: Blob }
  | { type: 'release'; key: number }
  | { type: 'encode'; id: number; key: number | null; photo: Blob; region: PixelRegion };

export type EncodeReply = { id: number; png: Blob } | { id: number; error: string };

/** Encodes a region of an encoded photo as PNG bytes. */
export interface RegionEncoder {
  /**
   * Decodes `photo` ahead of a crop soon to come, so that the crop waits for nothing but the
   * encoding; the returned function gives it up when no crop comes after all.
   */
  prepare(photo: Blob): () => void;
  /** The PNG as a Blob: its bytes stay in the browser's store until someone reads them. */
  encode(photo: Blob, region: PixelRegion): Promise<Blob>;
}

/** Whether this browser can decode, crop and encode a photo in a worker. */
export function canEncodeOffThread(scope: typeof globalThis = globalThis): boolean {
  return (
    typeof scope.Worker === 'function' &&
    typeof scope.OffscreenCanvas === 'function' &&
    typeof scope.OffscreenCanvas.prototype.convertToBlob === 'function' &&
    typeof scope.createImageBitmap === 'function'
  );
}

/**
 * A worker that decodes, crops and encodes, or null where the browser offers no OffscreenCanvas
 * in workers (the caller then encodes on the page). One worker serves every crop of the run; a
 * worker that failed is replaced by the next crop.
 */
export function workerPngEncoder(
  makeWorker: () => Worker = () =>
    new Worker(new URL('./png_encoder.worker.ts', import.meta.url), { type: 'module' }),
): RegionEncoder {
  let worker: Worker | null = null;
  let nextId = 1;
  let nextKey = 1;
  const keys = new WeakMap<Blob, number>();
  const pending = new Map<number, { resolve: (png: Blob) => void; reject: (e: Error) => void }>();

  const failAll = (error: Error) => {
    for (const { reject } of pending.values()) reject(error);
    pending.clear();
    worker?.terminate();
    worker = null;
  };
  const ready = (): Worker => {
    if (worker) return worker;
    const made = makeWorker();
    made.addEventListener('message', (event: MessageEvent<EncodeReply>) => {
      const reply = event.data;
      const waiting = pending.get(reply.id);
      if (!waiting) return;
      pending.delete(reply.id);
      if ('png' in reply) waiting.resolve(reply.png);
      else waiting.reject(new Error(`The cropped image could not be encoded: ${reply.error}`));
    });
    made.addEventListener('error', (event) => {
      event.preventDefault();
      failAll(new Error(`The crop encoder failed: ${event.message || 'worker error'}`));
    });
    worker = made;
    return made;
  };

  const send = (message: EncoderMessage) => ready().postMessage(message);

  return {
    prepare(photo) {
      const key = nextKey++;
      keys.set(photo, key);
      send({ type: 'prepare', key, photo });
      return () => {
        if (keys.get(photo) !== key) return;
        keys.delete(photo);
        worker?.postMessage({ type: 'release', key } satisfies EncoderMessage);
      };
    },
    encode(photo, region) {
      return new Promise((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { resolve, reject });
        // A worker replaced since `prepare` no longer holds the photo: it decodes it anew.
        const key = keys.get(photo) ?? null;
        keys.delete(photo);
        send({ type: 'encode', id, key, photo, region });
      });
    },
  };
}
