import InfoOutlined from '@mui/icons-material/InfoOutlined';
import IconButton from '@mui/material/IconButton';
import { useNavigator, type NavigatorState } from '../../../toolkit/navigator';
import { useThemeRecord } from '../../../toolkit/theme_bridge';
import type { AppBarAction } from '../../models/app_bar_action';

export const aboutRoute = '/about';

// The about page opens directly on the navigator, not through the navigation controller: no
// interstitial and no navigation event for it.
function pushAboutActivity(navigator: NavigatorState): void {
  void navigator.pushNamed(aboutRoute);
}

function AboutIconButton() {
  const navigator = useNavigator();
  const { size } = useThemeRecord().primaryIconTheme;
  return (
    <IconButton color="inherit" aria-label="About" onClick={() => pushAboutActivity(navigator)}>
      <InfoOutlined sx={{ fontSize: size }} />
    </IconButton>
  );
}

export const AboutButton: AppBarAction = {
  key: 'about',
  iconButton: () => <AboutIconButton />,
  menuLabel: 'About',
  menuAction: ({ navigator }) => pushAboutActivity(navigator),
};
