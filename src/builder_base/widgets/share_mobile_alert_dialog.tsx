import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { AlertDialog } from '../../toolkit/dialog';

/** Shown while a share is being handed to the system; its caller makes it non-dismissible. */
export function ShareMobileAlertDialog(): ReactNode {
  return (
    <AlertDialog
      title="Sharing"
      titleAlign="center"
      content={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <CircularProgress aria-label="Sharing in progress" />
        </div>
      }
    />
  );
}
