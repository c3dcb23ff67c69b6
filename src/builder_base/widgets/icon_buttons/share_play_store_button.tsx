import ShareIcon from '@mui/icons-material/Share';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ShareSheet } from '../../../platform/share/share';
import { debugPrint } from '../../../toolkit/logs';
import { useThemeRecord } from '../../../toolkit/theme_bridge';
import { playStoreDetailsUrl, shareText } from '../../helpers/share_helper';
import type { AppBarAction } from '../../models/app_bar_action';

export interface StoreLinkSharing {
  share: ShareSheet;
  appModel: { readonly appName: string; readonly packageName: string };
}

/** Offers the app's store page to the share sheet: the link as the text, the app's name in the subject. */
export async function shareStoreLink({ share, appModel }: StoreLinkSharing): Promise<void> {
  const link = playStoreDetailsUrl(appModel.packageName);
  const subject = `Check out ${appModel.appName} on Google Play!`;
  await shareText(share, subject, link);
}

// A share sheet that cannot be shown is not the user's problem: the press just does nothing.
function shareStoreLinkQuietly(sharing: StoreLinkSharing): void {
  shareStoreLink(sharing).catch((error: unknown) => debugPrint(String(error)));
}

function ShareTextIconButton(props: { sharing: StoreLinkSharing }) {
  const { size } = useThemeRecord().primaryIconTheme;
  return (
    <Tooltip title="Share">
      <IconButton
        color="inherit"
        aria-label="Share"
        onClick={() => shareStoreLinkQuietly(props.sharing)}
      >
        <ShareIcon sx={{ fontSize: size }} />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The share-the-app action. It is made per screen because sharing needs the device's share
 * sheet and the app's record, which the overflow menu's context does not carry.
 */
export function SharePlayStoreButton(sharing: StoreLinkSharing): AppBarAction {
  return {
    key: 'share',
    iconButton: () => <ShareTextIconButton sharing={sharing} />,
    menuLabel: 'Share',
    menuAction: () => shareStoreLinkQuietly(sharing),
  };
}
