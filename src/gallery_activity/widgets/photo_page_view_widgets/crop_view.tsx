import '@fortawesome/fontawesome-free/css/solid.css';
import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useAppServices } from '../../../builder_base/app_scope';
import type { Photo } from '../../../gallery_utilities/models/photo';
import { useCubit } from '../../../toolkit/cubit_provider';
import { debugPrint } from '../../../toolkit/logs';
import { useMediaQuery } from '../../../toolkit/media_query';
import { useMessenger } from '../../../toolkit/messenger';
import { argbToCss } from '../../../toolkit/theme';
import { useThemeRecord } from '../../../toolkit/theme_bridge';
import { CropCubit } from '../../models/crop_cubit';
import { cropAspectRatio, type CropController } from './crop_controller';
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
  const { size } = useMediaQuery();
  const aspectRatio = cropAspectRatio(size);
  const imageElement = useRef<HTMLImageElement>(null);
  const cropperRef = useRef<Cropper | null>(null);

  const latest = useRef({ photo, aspectRatio });
  useLayoutEffect(() => {
    latest.current = { photo, aspectRatio };
  });

  useEffect(() => {
    const element = imageElement.current;
    if (!element) return;
    const url = URL.createObjectURL(new Blob([image as BlobPart]));
    element.src = url;
    const cropper = new Cropper(element, {
      aspectRatio: latest.current.aspectRatio,
      viewMode: 1,
      dragMode: 'none',
      autoCropArea: 1,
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
    cropperRef.current = cropper;
    const detach = controller.attach({
      cropper,
      // The crop screen is gone by now; the holder outlives it.
      onCropped: (bytes) => void cropCubit.saveCroppedImage(bytes, latest.current.photo.image),
      onFailed: (error) => {
        debugPrint(String(error));
        services.reportError(error, { exception: 'Error when cropping the wallpaper' });
        cropCubit.cancelCropping();
        messenger.showSnackBar(errorSnackBar(record, cropFailedText));
      },
    });
    return () => {
      detach();
      cropperRef.current = null;
      cropper.destroy();
      URL.revokeObjectURL(url);
    };
  }, [image, controller, cropCubit, services, messenger, record]);

  useEffect(() => {
    cropperRef.current?.setAspectRatio(aspectRatio);
  }, [aspectRatio]);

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
      <div style={{ position: 'relative', flex: 1, minHeight: 0, background: '#fff' }}>
        <img ref={imageElement} alt={photo.title} style={{ display: 'block', maxWidth: '100%' }} />
      </div>
      <div style={{ height: 80, flex: 'none', background: stripColor }} />
    </div>
  );
}
