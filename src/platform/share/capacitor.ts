import { Share } from '@capacitor/share';
import { errorMessage, toFileUri } from '../capacitor_support';
import type { ShareSheet } from './share';

// The plug-in answers only when the sheet closes, and rejects when the user backs out of it. The
// sheet was shown all the same, so that is not a failure of ours.
const cancelledMessage = 'Share canceled';

async function present(options: Parameters<typeof Share.share>[0]): Promise<void> {
  try {
    await Share.share(options);
  } catch (error) {
    if (errorMessage(error) !== cancelledMessage) throw error;
  }
}

export function createCapacitorShareSheet(): ShareSheet {
  return {
    shareText({ subject, text }) {
      return present({ title: subject, text, dialogTitle: subject });
    },
    // The plug-in derives each file's type from its name (and sends */* for several files), so the
    // given MIME types are not passed on.
    shareFiles({ paths }) {
      return present({ files: paths.map(toFileUri) });
    },
  };
}
