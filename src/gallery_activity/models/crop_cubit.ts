import type { Photo } from '../../gallery_utilities/models/photo';
import type { AssetBundle } from '../../platform/asset_bundle/asset_bundle';
import { SocketFailure } from '../../platform/failures';
import type { TemporaryFiles } from '../../platform/temp_files/temp_files';
import { Cubit } from '../../toolkit/cubit';
import { debugPrint } from '../../toolkit/logs';
import {
  CropInitial,
  CropLoading,
  CropSavingError,
  type CropState,
  CroppingError,
  ImageCropping,
  ImagePicked,
} from './crop_state';

export interface CropServices {
  tempFiles: TemporaryFiles;
  /** Crash reporting for failures the user can only retry. */
  reportError: (error: unknown) => void;
}

const downloadFailedText =
  'Could not download the wallpaper. Please, check the internet connection.';
const genericFailureText = 'An error has occurred while trying to set wallpaper.';

/**
 * FNV-1a (32 bits) over the path's UTF-16 code units: a non-negative number that is the same for
 * the same path in every run, so cropping one photo again replaces its earlier file.
 */
export function assetPathHash(assetPath: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < assetPath.length; i++) {
    hash ^= assetPath.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** The temporary file's name for the crop of one photo; PNG bytes, whatever the extension says. */
export function croppedImageFileName(assetPath: string): string {
  return `cropped_image_${assetPathHash(assetPath)}.jpg`;
}

/** Reads the pager's photo for the crop screen and saves the framed crop to a temporary file. */
export class CropCubit extends Cubit<CropState> {
  private readonly tempFiles: TemporaryFiles;
  private readonly reportError: (error: unknown) => void;
  /** Counts the reads started, so that only the latest press opens the crop screen. */
  private loads = 0;

  constructor(services: CropServices) {
    super(new CropInitial());
    this.tempFiles = services.tempFiles;
    this.reportError = services.reportError;
  }

  /**
   * Reads the photo's bytes and opens the crop screen over them. The photo is the one pressed on:
   * the pager may move on while it is read. A read overtaken by a later press comes to nothing.
   */
  async loadImage(photo: Photo, assets: AssetBundle): Promise<void> {
    const load = ++this.loads;
    this.emit(new CropLoading());
    let image: Uint8Array;
    try {
      image = await assets.load(photo.image);
    } catch (error) {
      debugPrint(String(error));
      if (load !== this.loads) return;
      this.emit(
        new CroppingError(error instanceof SocketFailure ? downloadFailedText : genericFailureText),
      );
      return;
    }
    if (load !== this.loads) return;
    this.emit(new ImageCropping(image, photo));
  }

  /** The crop is being computed: the crop screen gives way to the progress indicator. */
  markCropping(): void {
    this.emit(new CropLoading());
  }

  cancelCropping(): void {
    this.emit(new CropInitial());
  }

  /** Writes the cropped image to the photo's temporary file, replacing an earlier crop. */
  async saveCroppedImage(bytes: Uint8Array | Blob, assetPath: string): Promise<void> {
    let file: string;
    try {
      const { path: directory } = await this.tempFiles.getTemporaryDirectory();
      if (directory === null) throw new Error('Unable to get temporary directory');
      file = `${directory}/${croppedImageFileName(assetPath)}`;
      await this.tempFiles.writeFile(file, bytes);
    } catch (error) {
      // Left at CropLoading the progress indicator would stay up for good; end where the user can
      // try again, and let crash reporting know.
      debugPrint(String(error));
      this.reportError(error);
      this.emit(new CropSavingError(genericFailureText));
      return;
    }
    if (this.isClosed) {
      // The pager went while the crop was saved: nothing can set it now.
      await this.tempFiles.deleteFile(file).catch((error: unknown) => debugPrint(String(error)));
      return;
    }
    this.emit(new ImagePicked(file));
  }
}
