import Wallpaper from '@mui/icons-material/Wallpaper';
import Fab from '@mui/material/Fab';
import type { ReactNode } from 'react';
import { usePlatform } from '../../../builder_base/app_scope';
import type { Photo } from '../../../gallery_utilities/models/photo';
import { useCubit } from '../../../toolkit/cubit_provider';
import { CropCubit } from '../../models/crop_cubit';

/**
 * Reads the photo on screen and opens the crop screen over it. Laid out right to left in every
 * locale, so the icon is always to the right of the label.
 */
export function SetWallpaperButton(props: { photo: Photo }): ReactNode {
  const cropCubit = useCubit(CropCubit);
  const { assets } = usePlatform();
  return (
    <Fab
      dir="rtl"
      variant="extended"
      color="secondary"
      onClick={() => void cropCubit.loadImage(props.photo, assets)}
      sx={{ textTransform: 'none', gap: 1, whiteSpace: 'nowrap' }}
    >
      <Wallpaper />
      SET AS WALLPAPER
    </Fab>
  );
}
