/*
 * Checks the crop's aspect ratio and the controller's promise to report each started crop through
 * the callbacks attached with the cropper. Fakes stand in for the cropper and its canvas, so no
 * real image is decoded, and a promise gathers whichever callback fires.
 */
import type Cropper from 'cropperjs';
import { describe, expect, it } from 'vitest';
import { cropAspectRatio, CropController } from './crop_controller';

function fakeCropper(canvas: unknown): Cropper {
  return { getCroppedCanvas: () => canvas } as unknown as Cropper;
}

/** A canvas whose PNG encoding answers `bytes`, or fails when `bytes` is null. */
function fakeCanvas(bytes: number[] | null): HTMLCanvasElement {
  return {
    toBlob(callback: (blob: Blob | null) => void, type: string) {
      expect(type).toBe('image/png');
      // Answers after the caller has returned, as a browser's encoder does, so the first test can
      // detach before the bytes arrive.
      queueMicrotask(() => callback(bytes ? new Blob([new Uint8Array(bytes)]) : null));
    },
  } as unknown as HTMLCanvasElement;
}

/**
 * Whichever callback runs first settles `done`; later calls have no effect on it.
 */
function outcome() {
  let settle: (value: { bytes?: Uint8Array; error?: unknown }) => void = () => {};
  const done = new Promise<{ bytes?: Uint8Array; error?: unknown }>((resolve) => {
    settle = resolve;
  });
  return {
    done,
    onCropped: (bytes: Uint8Array) => settle({ bytes }),
    onFailed: (error: unknown) => settle({ error }),
  };
}

describe('cropAspectRatio', () => {
  it('is the screen width over its height', () => {
    // 1080 / 2400 is 0.45; 412 / 915 is about 0.45027, hence the rounded comparison.
    expect(cropAspectRatio({ width: 1080, height: 2400 })).toBe(0.45);
    expect(cropAspectRatio({ width: 412, height: 915 })).toBeCloseTo(0.4503, 4);
  });
});

describe('CropController', () => {
  it('delivers the encoded crop to the view that framed it, although that view is gone', async () => {
    const controller = new CropController();
    const result = outcome();
    const detach = controller.attach({ cropper: fakeCropper(fakeCanvas([0x89, 0x50])), ...result });
    controller.crop();
    // The crop screen unmounts as soon as the crop starts.
    detach();
    expect(Array.from((await result.done).bytes ?? [])).toEqual([0x89, 0x50]);
  });

  // The null canvas fails inside `crop()` itself, the null blob later through the rejected
  // encoding.
  it.each([
    ['the cropper has not read the photo yet', null],
    ['the encoder gives up', fakeCanvas(null)],
  ])('reports a failure when %s', async (_case, canvas) => {
    const controller = new CropController();
    const result = outcome();
    controller.attach({ cropper: fakeCropper(canvas), ...result });
    controller.crop();
    const { bytes, error } = await result.done;
    expect(bytes).toBeUndefined();
    expect(error).toBeInstanceOf(Error);
  });
});
