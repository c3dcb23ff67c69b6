import InfoOutlined from '@mui/icons-material/InfoOutlined';
import IconButton from '@mui/material/IconButton';
import { useNavigator } from '../../../toolkit/navigator';
import type { AppBarAction } from '../../models/app_bar_action';

export const aboutRoute = '/about';

// The about page opens directly on the navigator, not through the navigation controller: no
// interstitial and no navigation event for it.
function AboutIconButton() {
  const navigator = useNavigator();
  return (
    <IconButton
      color="inherit"
      aria-label="About"
      onClick={() => void navigator.pushNamed(aboutRoute)}
    >
      <InfoOutlined />
    </IconButton>
  );
}

export const AboutButton: AppBarAction = {
  key: 'about',
  iconButton: () => <AboutIconButton />,
  menuLabel: 'About',
  menuAction: ({ navigator }) => void navigator.pushNamed(aboutRoute),
};
