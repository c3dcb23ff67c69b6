/*
 * Checks the crop's aspect ratio and both ways a controller turns a framed area into PNG bytes:
 * encoding the cropper's canvas on the page, or handing the photo and region to an encoder. Fakes
 * stand in for the cropper, the canvas and the encoder. The crop tests attach a target built from
 * these and from outcome(), start the crop, then await the promise that the target's callbacks
 * settle.
 */
import type Cropper from 'cropperjs';
import { describe, expect, it } from 'vitest';
import { cropAspectRatio, CropController } from './crop_controller';
import type { PixelRegion, RegionEncoder } from '../widgets/photo_page_view_widgets/png_encoder';

/**
 * A null `canvas` plays a cropper that has not read its photo. The default region has no size,
 * which the encoder path refuses, so tests of that path pass their own data.
 */
function fakeCropper(canvas: unknown, data = { x: 0, y: 0, width: 0, height: 0 }): Cropper {
  return {
    getCroppedCanvas: () => canvas,
    getData: (rounded: boolean) => {
      // The region must be asked for in whole pixels. crop() does not catch what getData throws,
      // so a failed check here surfaces in the test.
      expect(rounded).toBe(true);
      return data;
    },
  } as unknown as Cropper;
}

/** An encoder that answers what `answer` makes of each request, and records them. */
function fakeEncoder(answer: (region: PixelRegion) => Promise<Blob>) {
  const requests: { photo: Blob; region: PixelRegion }[] = [];
  const prepared: { photo: Blob; released: boolean }[] = [];
  const encoder: RegionEncoder = {
    prepare: (photo) => {
      const entry = { photo, released: false };
      // The entry itself is kept, so releasing it later shows in the list the test already holds.
      prepared.push(entry);
      return () => void (entry.released = true);
    },
    encode: (photo, region) => {
      requests.push({ photo, region });
      return answer(region);
    },
  };
  return { encoder, requests, prepared };
}

/** A canvas whose PNG encoding answers `bytes`, or fails when `bytes` is null. */
function fakeCanvas(bytes: number[] | null): HTMLCanvasElement {
  return {
    toBlob(callback: (blob: Blob | null) => void, type: string) {
      expect(type).toBe('image/png');
      // Like the browser's toBlob, this answers after the call has returned, and a null blob means
      // that encoding failed.
      queueMicrotask(() => callback(bytes ? new Blob([new Uint8Array(bytes)]) : null));
    },
  } as unknown as HTMLCanvasElement;
}

function outcome() {
  // The promise's executor runs at once, so this placeholder is replaced before outcome() returns.
  let settle: (value: { bytes?: Uint8Array; error?: unknown }) => void = () => {};
  const done = new Promise<{ bytes?: Uint8Array; error?: unknown }>((resolve) => {
    settle = resolve;
  });
  return {
    done,
    // The canvas path delivers a Uint8Array and the encoder path a Blob; both become bytes here,
    // so tests compare them the same way.
    onCropped: (png: Uint8Array | Blob) =>
      void (
        png instanceof Blob
          ? png.arrayBuffer().then((b) => new Uint8Array(b))
          : Promise.resolve(png)
      ).then((bytes) => settle({ bytes })),
    onFailed: (error: unknown) => settle({ error }),
  };
}

describe('cropAspectRatio', () => {
  it('is the screen width over its height', () => {
    expect(cropAspectRatio({ width: 1080, height: 2400 })).toBe(0.45);
    expect(cropAspectRatio({ width: 412, height: 915 })).toBeCloseTo(0.4503, 4);
  });
});

describe('CropController', () => {
  // Without an encoder for workers (as here, and in WebViews without OffscreenCanvas), the
  // cropper's canvas is encoded on the page.
  it('delivers the encoded crop to the view that framed it, although that view is gone', async () => {
    const controller = new CropController(null);
    const result = outcome();
    const detach = controller.attach({ cropper: fakeCropper(fakeCanvas([0x89, 0x50])), ...result });
    controller.crop();
    // The crop screen unmounts as soon as the crop starts.
    detach();
    expect(Array.from((await result.done).bytes ?? [])).toEqual([0x89, 0x50]);
  });

  // A null canvas is refused before any encoding starts, while a null blob makes encodePng reject;
  // both must reach onFailed.
  it.each([
    ['the cropper has not read the photo yet', null],
    ['the encoder gives up', fakeCanvas(null)],
  ])('reports a failure when %s', async (_case, canvas) => {
    const controller = new CropController(null);
    const result = outcome();
    controller.attach({ cropper: fakeCropper(canvas), ...result });
    controller.crop();
    const { bytes, error } = await result.done;
    expect(bytes).toBeUndefined();
    expect(error).toBeInstanceOf(Error);
  });

  describe('with an encoder off the page', () => {
    const photo = new Blob([new Uint8Array([0xff, 0xd8])]);
    // 864 / 1920 is 0.45, the ratio of the 1080 by 2400 screen above.
    const region = { x: 108, y: 0, width: 864, height: 1920 };

    it('prepares the photo on screen and gives it up with the screen', () => {
      const { encoder, prepared } = fakeEncoder(async () => new Blob([]));
      const controller = new CropController(encoder);
      const detach = controller.attach({ cropper: fakeCropper(null, region), photo, ...outcome() });
      // Attaching alone starts the preparation; no crop has been asked for.
      expect(prepared).toEqual([{ photo, released: false }]);
      detach();
      expect(prepared).toEqual([{ photo, released: true }]);
    });

    it('hands it the photo and the framed region, read when the crop starts', async () => {
      const { encoder, requests } = fakeEncoder(async (r) => new Blob([new Uint8Array([r.width])]));
      const controller = new CropController(encoder);
      const result = outcome();
      const detach = controller.attach({ cropper: fakeCropper(null, region), photo, ...result });
      controller.crop();
      detach();
      // A Uint8Array keeps the low eight bits of 864, which is 96, so this byte shows that the
      // encoder's answer for this region came back.
      expect(Array.from((await result.done).bytes ?? [])).toEqual([864 & 0xff]);
      expect(requests).toEqual([{ photo, region }]);
    });

    // `asked` counts the requests that reach the encoder: an area without size is refused before
    // encode is called, a failing encoder only after.
    it.each([
      ['the cropper has not read the photo yet', { x: 0, y: 0, width: 0, height: 0 }, 0],
      ['the encoder gives up', region, 1],
    ])('reports a failure when %s', async (_case, data, asked) => {
      const { encoder, requests } = fakeEncoder(() => Promise.reject(new Error('no encoder')));
      const controller = new CropController(encoder);
      const result = outcome();
      controller.attach({ cropper: fakeCropper(null, data), photo, ...result });
      controller.crop();
      const { bytes, error } = await result.done;
      expect(bytes).toBeUndefined();
      expect(error).toBeInstanceOf(Error);
      expect(requests).toHaveLength(asked);
    });
  });
});
