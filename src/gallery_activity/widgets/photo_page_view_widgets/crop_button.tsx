/*
 * A floating button laid over the crop area that reaches the cropper only through the controller
 * the crop view attached it to.
 */
import Crop from '@mui/icons-material/Crop';
import Fab from '@mui/material/Fab';
import type { ReactNode } from 'react';
import { useCubit } from '../../../toolkit/cubit_provider';
import { CropCubit } from '../../models/crop_cubit';
import type { CropController } from '../../models/crop_controller';

/** Starts the crop of the framed area; the pager's progress indicator replaces the crop screen. */
export function CropButton(props: { controller: CropController }): ReactNode {
  const cropCubit = useCubit(CropCubit);
  return (
    <Fab
      variant="extended"
      color="secondary"
      onClick={() => {
        // Marked first because `crop()` can fail synchronously, and that failure calls
        // `cancelCropping`; marking afterwards would replace the cancelled state.
        cropCubit.markCropping();
        props.controller.crop();
      }}
      sx={{
        position: 'absolute',
        bottom: 16,
        left: '50%',
        transform: 'translateX(-50%)',
        textTransform: 'none',
        whiteSpace: 'nowrap',
        gap: 1,
      }}
    >
      <Crop />
      Crop and set as wallpaper
    </Fab>
  );
}
