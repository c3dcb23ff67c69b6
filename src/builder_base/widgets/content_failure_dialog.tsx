import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { AlertDialog } from '../../toolkit/dialog';

/**
 * A failed load, drawn in place of the screen's content rather than as a route of its own, so
 * that back still leaves the screen and the retry replaces the dialog with the content.
 */
export function ContentFailureDialog(props: {
  title: string;
  message?: string;
  onRetry: () => void;
}): ReactNode {
  return (
    <AlertDialog
      title={props.title}
      content={props.message}
      actions={<Button onClick={props.onRetry}>Try again</Button>}
    />
  );
}
