import Share from '@mui/icons-material/Share';
import Fab from '@mui/material/Fab';
import { useEffect, useRef, type ReactNode } from 'react';
import { usePlatform } from '../../../builder_base/app_scope';
import { shareFile } from '../../../builder_base/helpers/share_helper';
import { ShareMobileAlertDialog } from '../../../builder_base/widgets/share_mobile_alert_dialog';
import type { Photo } from '../../../gallery_utilities/models/photo';
import { debugPrint } from '../../../toolkit/logs';
import { DialogRoute, useNavigator, useRoute } from '../../../toolkit/navigator';
import { AppThemeProvider, useThemeRecord } from '../../../toolkit/theme_bridge';
import {
  photoAtPosition,
  sharedFileName,
  type PhotoPageController,
} from '../../models/photo_page_controller';

/**
 * Shares the photo file of the page nearest to the page position, so during a swipe it is the
 * photo mostly on screen. One share at a time: a press while a share is under way does nothing.
 */
export function ShareButton(props: {
  photos: readonly Photo[];
  pageController: PhotoPageController;
}): ReactNode {
  const { photos, pageController } = props;
  const navigator = useNavigator();
  const platform = usePlatform();
  const theme = useThemeRecord();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Under way until the wait dialog has left the screen, not only until the sheet has the file:
  // the second tap of a double tap lands while the dialog still fades out over the pager.
  const sharing = useRef(false);

  const share = async () => {
    if (sharing.current) return;
    sharing.current = true;
    let dialogGone!: () => void;
    const gone = new Promise<void>((resolve) => (dialogGone = resolve));
    const dialog = new DialogRoute({
      builder: () => (
        <AppThemeProvider record={theme}>
          <WhenRouteGone onGone={dialogGone}>
            <ShareMobileAlertDialog />
          </WhenRouteGone>
        </AppThemeProvider>
      ),
      barrierDismissible: false,
    });
    void navigator.push(dialog);
    try {
      const photo = photoAtPosition(photos, pageController.page);
      if (!photo) throw new Error('There is no photo to share');
      const fileName = sharedFileName(photo.image);
      const bytes = await platform.assets.load(photo.image);
      if (mounted.current) await shareFile(platform, bytes, fileName);
    } catch (error) {
      debugPrint(String(error));
    }
    // The wait dialog goes, and nothing else: back may have closed it already.
    if (dialog.isCurrent) navigator.pop();
    else if (dialog.isActive) navigator.removeRoute(dialog);
    await gone;
    sharing.current = false;
  };

  return (
    <Fab color="secondary" aria-label="Share" onClick={() => void share()}>
      <Share />
    </Fab>
  );
}

/** Calls `onGone` once the route it is drawn in has finished and its layer has left the screen. */
function WhenRouteGone(props: { onGone: () => void; children: ReactNode }): ReactNode {
  const route = useRoute();
  const { onGone } = props;
  useEffect(
    () => () => {
      if (!route.isActive) onGone();
    },
    [route, onGone],
  );
  return props.children;
}
