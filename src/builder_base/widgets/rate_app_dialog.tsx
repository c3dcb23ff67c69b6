import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { AlertDialog } from '../../toolkit/dialog';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import type { ThemeRecord } from '../../toolkit/theme';
import { AppThemeProvider } from '../../toolkit/theme_bridge';

export type RateDialogChoice = 'rate' | 'later' | 'no';

const buttons: readonly { choice: RateDialogChoice; label: string }[] = [
  { choice: 'rate', label: 'Rate' },
  { choice: 'later', label: 'Maybe later' },
  { choice: 'no', label: 'No thanks' },
];

/**
 * The rating prompt. A button's choice is taken, then the dialog closes with it; a dialog closed
 * any other way answers no choice, which its caller counts as "Maybe later".
 */
export function RateAppDialog(props: {
  message: string;
  onChoice: (choice: RateDialogChoice) => void;
}): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const choose = (choice: RateDialogChoice) => {
    // A second tap while the dialog fades out has nothing left to answer.
    if (!route.isCurrent) return;
    props.onChoice(choice);
    navigator.pop(choice);
  };
  return (
    <AlertDialog
      title="Rate app"
      content={props.message}
      actions={buttons.map(({ choice, label }) => (
        // The labels read as written, not in the button style's capitals.
        <Button key={choice} onClick={() => choose(choice)} sx={{ textTransform: 'none' }}>
          {label}
        </Button>
      ))}
    />
  );
}

/** The rating prompt in the theme of the screen that asked for it. */
export function ThemedRateAppDialog(props: {
  theme: ThemeRecord;
  message: string;
  onChoice: (choice: RateDialogChoice) => void;
}): ReactNode {
  return (
    <AppThemeProvider record={props.theme}>
      <RateAppDialog message={props.message} onChoice={props.onChoice} />
    </AppThemeProvider>
  );
}
