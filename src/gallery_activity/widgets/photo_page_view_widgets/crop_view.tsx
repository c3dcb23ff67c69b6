import '@fortawesome/fontawesome-free/css/solid.css';
import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { useAppServices } from '../../../builder_base/app_scope';
import type { Photo } from '../../../gallery_utilities/models/photo';
import { useCubit } from '../../../toolkit/cubit_provider';
import { debugPrint } from '../../../toolkit/logs';
import { useMediaQuery } from '../../../toolkit/media_query';
import { useMessenger } from '../../../toolkit/messenger';
import { argbToCss } from '../../../toolkit/theme';
import { useThemeRecord } from '../../../toolkit/theme_bridge';
import { CropCubit } from '../../models/crop_cubit';
import { cropAspectRatio, type CropController } from '../../models/crop_controller';
import './crop_view.css';
import { errorSnackBar } from './snack_bars';

const stripColor = 'rgba(0, 0, 0, 0.392)'; // black at alpha 100 of 255

const cropFailedText = 'An error has occurred while trying to set wallpaper.';

/**
 * The photo with a movable, resizable crop area in the screen's shape. The photo itself stays put:
 * neither zoomed nor panned.
 */
export function CropView(props: {
  controller: CropController;
  photo: Photo;
  image: Uint8Array;
}): ReactNode {
  const { controller, photo, image } = props;
  const cropCubit = useCubit(CropCubit);
  const services = useAppServices();
  const messenger = useMessenger();
  const record = useThemeRecord();
  // The wallpaper covers the whole screen, side bars included.
  const { screenSize } = useMediaQuery();
  const aspectRatio = cropAspectRatio(screenSize);
  const imageElement = useRef<HTMLImageElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const layout = useAreaLayout(area);

  // Built afresh whenever the space between the strips changes (a turn of the phone): the
  // cropper's own resizing keeps the photo at least as large as the old crop area, so a photo
  // laid out upright would overflow the sideways screen.
  useEffect(() => {
    const element = imageElement.current;
    if (!element) return;
    const blob = new Blob([image as BlobPart]);
    const url = URL.createObjectURL(blob);
    element.src = url;
    const cropper = new Cropper(element, {
      aspectRatio,
      viewMode: 1,
      dragMode: 'none',
      autoCropArea: 1,
      responsive: false,
      movable: false,
      zoomable: false,
      zoomOnTouch: false,
      zoomOnWheel: false,
      rotatable: false,
      scalable: false,
      cropBoxMovable: true,
      cropBoxResizable: true,
      toggleDragModeOnDblclick: false,
      background: false,
      guides: false,
      center: false,
      highlight: false,
      borderRadius: 0,
      checkOrientation: false,
      checkCrossOrigin: false,
      restore: false,
    });
    const detach = controller.attach({
      cropper,
      photo: blob,
      // The crop screen is gone by now; the holder outlives it.
      onCropped: (bytes) => void cropCubit.saveCroppedImage(bytes, photo.image),
      onFailed: (error) => {
        debugPrint(String(error));
        services.reportError(error, { exception: 'Error when cropping the wallpaper' });
        cropCubit.cancelCropping();
        messenger.showSnackBar(errorSnackBar(record, cropFailedText));
      },
    });
    return () => {
      detach();
      cropper.destroy();
      URL.revokeObjectURL(url);
    };
  }, [image, photo, aspectRatio, layout, controller, cropCubit, services, messenger, record]);

  return (
    <div
      className="crop-view"
      data-testid="crop-view"
      style={
        {
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          '--crop-handle-color': argbToCss(record.colorScheme.onSecondary),
        } as CSSProperties
      }
    >
      <div style={{ height: 16, flex: 'none', background: stripColor }} />
      <div
        ref={area}
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          // Beside the photo the screen stays black, as under the pager: the cropper's mask over
          // a light colour would paint grey bars there.
          background: '#000',
        }}
      >
        <img ref={imageElement} alt={photo.title} style={{ display: 'block', maxWidth: '100%' }} />
      </div>
      <div style={{ height: 80, flex: 'none', background: stripColor }} />
    </div>
  );
}

/** Grows by one each time the element's size changes after it was first laid out. */
function useAreaLayout(area: RefObject<HTMLDivElement | null>): number {
  const [layout, setLayout] = useState(0);
  useEffect(() => {
    const element = area.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const sizeOf = () => `${element.clientWidth}x${element.clientHeight}`;
    let last = sizeOf();
    const observer = new ResizeObserver(() => {
      const size = sizeOf();
      if (size === last) return;
      last = size;
      setLayout((n) => n + 1);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [area]);
  return layout;
}
