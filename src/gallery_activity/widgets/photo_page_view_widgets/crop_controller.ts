import type Cropper from 'cropperjs';
import type { Size } from './scale_state';

/** The crop area takes the shape of the screen the wallpaper goes on. */
export function cropAspectRatio(screen: Size): number {
  return screen.width / screen.height;
}

export function encodePng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) {
        reject(new Error('The cropped image could not be encoded'));
        return;
      }
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

export interface CropTarget {
  cropper: Cropper;
  onCropped: (bytes: Uint8Array) => void;
  onFailed: (error: unknown) => void;
}

/**
 * Lets the crop button start the crop of the cropper it does not own. The crop screen goes away
 * as soon as the crop starts, so the framed area is read at once and the result is delivered to
 * the callbacks of the view that framed it.
 */
export class CropController {
  private target: CropTarget | null = null;

  /** Connects the cropper on screen; the returned function disconnects it. */
  attach(target: CropTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  /** Crops the framed area at the photo's full resolution, PNG-encoded. */
  crop(): void {
    const target = this.target;
    if (!target) return;
    let canvas: HTMLCanvasElement | null;
    try {
      // Null until the cropper has read the photo.
      canvas = target.cropper.getCroppedCanvas({ rounded: true }) as HTMLCanvasElement | null;
    } catch (error) {
      target.onFailed(error);
      return;
    }
    if (!canvas) {
      target.onFailed(new Error('The photo is not ready to be cropped'));
      return;
    }
    encodePng(canvas).then(target.onCropped, target.onFailed);
  }
}
