import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { appBarElevation } from '../../../builder_base/helpers/app_bar_helpers';
import { toolbarHeight } from '../../../builder_base/widgets/app_bar/app_bar_with_search_bar';
import { useMediaQuery } from '../../../toolkit/media_query';
import { useNavigator } from '../../../toolkit/navigator';
import { argbToCss, type ThemeRecord } from '../../../toolkit/theme';

/** The standard back control: it asks the navigator, so the pager may close with its animation. */
export function PagerBackButton(): ReactNode {
  const navigator = useNavigator();
  return (
    <IconButton color="inherit" edge="start" aria-label="Back" onClick={() => void navigator.maybePop()}>
      <ArrowBack />
    </IconButton>
  );
}

/** The app bar of the pager and of its crop screen: a leading control and the photo's title. */
export function PagerAppBar(props: { title: string; leading: ReactNode; theme: ThemeRecord }) {
  const { padding } = useMediaQuery();
  return (
    <AppBar
      position="relative"
      elevation={appBarElevation(props.theme) ?? 4}
      sx={{ backgroundColor: argbToCss(props.theme.primaryColor), paddingTop: `${padding.top}px` }}
    >
      <Toolbar
        disableGutters
        sx={{ minHeight: `${toolbarHeight}px !important`, height: toolbarHeight, px: '4px' }}
      >
        {props.leading}
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{ flex: 1, marginInlineStart: '16px', fontSize: 20, fontWeight: 500 }}
        >
          {props.title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
