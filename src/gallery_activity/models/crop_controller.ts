import type Cropper from 'cropperjs';
import {
  canEncodeOffThread,
  workerPngEncoder,
  type RegionEncoder,
} from '../widgets/photo_page_view_widgets/png_encoder';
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
  /** The photo's encoded bytes, which an encoder off the page's thread crops from. */
  photo?: Blob;
  /** The PNG: bytes, or a Blob of them from an encoder off the page's thread. */
  onCropped: (png: Uint8Array | Blob) => void;
  onFailed: (error: unknown) => void;
}

/**
 * Lets the crop button start the crop of the cropper it does not own. The crop screen goes away
 * as soon as the crop starts, so the framed area is read at once and the result is delivered to
 * the callbacks of the view that framed it.
 */
export class CropController {
  private target: CropTarget | null = null;

  /** `encoder` crops off the page's thread; without one the cropper's canvas is encoded here. */
  constructor(
    private readonly encoder: RegionEncoder | null = canEncodeOffThread() ? sharedEncoder() : null,
  ) {}

  /** Connects the cropper on screen; the returned function disconnects it. */
  attach(target: CropTarget): () => void {
    this.target = target;
    const release = target.photo ? this.encoder?.prepare(target.photo) : undefined;
    return () => {
      release?.();
      if (this.target === target) this.target = null;
    };
  }

  /** Crops the framed area at the photo's full resolution, PNG-encoded. */
  crop(): void {
    const target = this.target;
    if (!target) return;
    if (this.encoder && target.photo) {
      // Read from the cropper at once: the crop screen, and the cropper with it, goes next.
      const { x, y, width, height } = target.cropper.getData(true);
      if (!(width > 0 && height > 0)) {
        target.onFailed(new Error('The photo is not ready to be cropped'));
        return;
      }
      this.encoder
        .encode(target.photo, { x, y, width, height })
        .then(target.onCropped, target.onFailed);
      return;
    }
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

let encoder: RegionEncoder | null = null;
/** One worker for the whole run, started by the first crop screen. */
function sharedEncoder(): RegionEncoder {
  return (encoder ??= workerPngEncoder());
}
