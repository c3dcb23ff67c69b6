import Share from '@mui/icons-material/Share';
import Fab from '@mui/material/Fab';
import { useEffect, useRef, type ReactNode } from 'react';
import { usePlatform } from '../../../builder_base/app_scope';
import { shareFile } from '../../../builder_base/helpers/share_helper';
import { ShareMobileAlertDialog } from '../../../builder_base/widgets/share_mobile_alert_dialog';
import type { Photo } from '../../../gallery_utilities/models/photo';
import { debugPrint } from '../../../toolkit/logs';
import { showDialog, useNavigator } from '../../../toolkit/navigator';
import { AppThemeProvider, useThemeRecord } from '../../../toolkit/theme_bridge';
import { photoAtPosition, sharedFileName, type PhotoPageController } from './photo_page_controller';

/**
 * Shares the photo file of the page nearest to the page position, so during a swipe it is the
 * photo mostly on screen.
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

  const share = async () => {
    void showDialog(
      navigator,
      () => (
        <AppThemeProvider record={theme}>
          <ShareMobileAlertDialog />
        </AppThemeProvider>
      ),
      { barrierDismissible: false },
    );
    try {
      const photo = photoAtPosition(photos, pageController.page);
      if (!photo) throw new Error('There is no photo to share');
      const fileName = sharedFileName(photo.image);
      const bytes = await platform.assets.load(photo.image);
      if (mounted.current) await shareFile(platform, bytes, fileName);
    } catch (error) {
      debugPrint(String(error));
    }
    // Normally the wait dialog; when back has closed it already, the pager goes.
    navigator.pop();
  };

  return (
    <Fab color="secondary" aria-label="Share" onClick={() => void share()}>
      <Share />
    </Fab>
  );
}
