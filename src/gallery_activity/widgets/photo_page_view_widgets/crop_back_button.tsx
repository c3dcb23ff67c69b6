/*
 * A close button that changes state instead of popping a route: it cancels cropping on the shared
 * crop cubit, and the pager, which stays mounted but hidden during the crop, shows again at its
 * current page.
 */
import Close from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useCubit } from '../../../toolkit/cubit_provider';
import { useThemeRecord } from '../../../toolkit/theme_bridge';
import { CropCubit } from '../../models/crop_cubit';

/** Leaves the crop screen for the pager at the same photo. */
export function CropBackButton(): ReactNode {
  const cropCubit = useCubit(CropCubit);
  const { size } = useThemeRecord().primaryIconTheme;
  return (
    <IconButton color="inherit" aria-label="Close" onClick={() => cropCubit.cancelCropping()}>
      <Close sx={{ fontSize: size }} />
    </IconButton>
  );
}
