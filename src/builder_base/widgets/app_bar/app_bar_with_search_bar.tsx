import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useMediaQuery } from '../../../toolkit/media_query';
import { useNavigator } from '../../../toolkit/navigator';
import { argbToCss, type ThemeRecord } from '../../../toolkit/theme';
import type { AppBarAction } from '../../models/app_bar_action';
import { useScaffold } from '../scaffold';
import { AppBarActions } from './app_bar_actions';

export const toolbarHeight = 56;

/** The leading control: the drawer button with a drawer, else a back arrow when there is a page to return to. */
export function LeadingButton() {
  const scaffold = useScaffold();
  const navigator = useNavigator();
  if (scaffold.hasDrawer) {
    return (
      <IconButton color="inherit" edge="start" aria-label="Open navigation menu" onClick={scaffold.openDrawer}>
        <MenuIcon />
      </IconButton>
    );
  }
  if (!navigator.canPop()) return null;
  return (
    <IconButton color="inherit" edge="start" aria-label="Back" onClick={() => void navigator.maybePop()}>
      <ArrowBack />
    </IconButton>
  );
}

/** The fixed app bar of the common scaffold: status-bar padding plus a 56-high toolbar. */
export function AppBarWithSearchBar(props: {
  title: ReactNode;
  actions: readonly AppBarAction[];
  automaticallyImplyLeading: boolean;
  elevation?: number;
  theme: ThemeRecord;
  onChanged: (text: string) => void;
}) {
  const { padding } = useMediaQuery();
  return (
    <AppBar
      position="relative"
      elevation={props.elevation ?? 4}
      sx={{ backgroundColor: argbToCss(props.theme.primaryColor), paddingTop: `${padding.top}px` }}
    >
      <Toolbar disableGutters sx={{ minHeight: `${toolbarHeight}px !important`, height: toolbarHeight, px: '4px' }}>
        {props.automaticallyImplyLeading && <LeadingButton />}
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{ flex: 1, marginInlineStart: '16px', fontSize: 20, fontWeight: 500 }}
        >
          {props.title}
        </Typography>
        <AppBarActions actions={props.actions} />
      </Toolbar>
    </AppBar>
  );
}
