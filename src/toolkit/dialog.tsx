import { useEffect, useId, useRef, type ReactNode } from 'react';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import type { SxProps, Theme } from '@mui/material/styles';
import { argbToCss } from './theme';
import { textStyleToCss, useThemeRecord } from './theme_bridge';

/**
 * The material card of a dialog, for the content of a dialog route (the route draws the barrier
 * and centres it). It keeps clear of the screen edges and takes the focus when it opens.
 */
export function DialogSurface(props: {
  children?: ReactNode;
  /** The accessible name, when no visible title names the dialog. */
  label?: string;
  labelledBy?: string;
  sx?: SxProps<Theme>;
}): ReactNode {
  const record = useThemeRecord();
  const surface = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = surface.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, []);
  return (
    <Paper
      ref={surface}
      role="dialog"
      aria-modal="true"
      aria-label={props.label}
      aria-labelledby={props.labelledBy}
      tabIndex={-1}
      elevation={24}
      sx={[
        {
          mx: '40px',
          my: '24px',
          maxWidth: 'calc(100vw - 80px)',
          maxHeight: 'calc(100vh - 48px)',
          overflowY: 'auto',
          outline: 'none',
          borderRadius: '4px',
          backgroundColor: argbToCss(record.dialogBackgroundColor),
        },
        ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
    >
      {props.children}
    </Paper>
  );
}

/** A dialog with a title, a body and a row of actions, any of which may be left out. */
export function AlertDialog(props: {
  title?: ReactNode;
  titleAlign?: 'start' | 'center';
  content?: ReactNode;
  actions?: ReactNode;
  label?: string;
}): ReactNode {
  const record = useThemeRecord();
  const titleId = useId();
  const hasTitle = props.title !== undefined && props.title !== null;
  return (
    <DialogSurface
      label={hasTitle ? undefined : props.label}
      labelledBy={hasTitle ? titleId : undefined}
      sx={{ minWidth: 280 }}
    >
      {hasTitle && (
        <DialogTitle
          id={titleId}
          sx={{
            ...textStyleToCss(record.textTheme.titleLarge, true),
            textAlign: props.titleAlign ?? 'start',
          }}
        >
          {props.title}
        </DialogTitle>
      )}
      {props.content !== undefined && props.content !== null && (
        <DialogContent sx={textStyleToCss(record.textTheme.titleMedium, true)}>
          {props.content}
        </DialogContent>
      )}
      {props.actions !== undefined && props.actions !== null && (
        <DialogActions>{props.actions}</DialogActions>
      )}
    </DialogSurface>
  );
}
