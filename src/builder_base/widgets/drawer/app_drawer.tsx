/*
 * Draws the drawer's content and turns a tap on a row into closing the drawer and opening a page.
 * The screen's theme record is turned into a drawer theme and a divider theme that are handed down
 * as props, and the provider gives the same drawer theme to descendants that read it from context.
 * Tiles hand their model to the navigation controller, while the About row pushes a named route
 * itself. The open state lives in the surrounding scaffold, and the scroll offset in the drawer
 * model's controller.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useMemo } from 'react';
import { useMediaQuery } from '../../../toolkit/media_query';
import { useNavigator } from '../../../toolkit/navigator';
import { argbToCss, withOpacity, type ThemeRecord } from '../../../toolkit/theme';
import { AppThemeProvider, textStyleToCss, useThemeRecord } from '../../../toolkit/theme_bridge';
import { useAppServices, usePlatform } from '../../app_scope';
import { Icon } from '../icon';
import { aboutRoute } from '../icon_buttons/about_button';
import { useScaffold } from '../scaffold';
import { AlwaysVisibleScrollbar } from './always_visible_scrollbar';
import type { AppDrawer, DrawerDivider, DrawerTile } from '../../models/app_drawer_model';
import { drawerDividerTheme, drawerTheme, type DividerThemeRecord } from './drawer_theme';

/**
 * Excludes the top inset, which the header adds: an inset of 24 makes it 185 high.
 */
const headerHeight = 161;
/**
 * ARGB black with alpha 0x73, which is 115 of 255 or about 45%.
 */
const listTileIconColorOnLight = 0x73000000;

/** The drawer's content: picture header, the scrolling entries and the fixed "About" row. */
export function AppDrawerView({ drawer }: { drawer: AppDrawer }) {
  // Read above this component's own provider, so it is the screen's record and not the drawer's.
  // Both themes are derived from it and remade when the record changes.
  const screen = useThemeRecord();
  const theme = useMemo(() => drawerTheme(screen), [screen]);
  const divider = useMemo(() => drawerDividerTheme(screen), [screen]);
  const { padding } = useMediaQuery();
  // The scroll view takes the height left by the fixed parts and may shrink below its content, so
  // a long list scrolls instead of pushing the About row off the bottom. The last, empty block
  // keeps that row above the bottom inset.
  return (
    <AppThemeProvider record={theme}>
      <nav
        aria-label="Navigation menu"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          height: '100%',
          background: argbToCss(theme.canvasColor),
        }}
      >
        <DrawerHeader drawer={drawer} theme={theme} divider={divider} />
        <AlwaysVisibleScrollbar
          label="Drawer entries"
          style={{ flex: 1 }}
          thumbColor={argbToCss(withOpacity(theme.colorScheme.onSurface, 0.3))}
          controller={drawer.scrollController}
        >
          <List disablePadding>
            {drawer.tiles.map((entry, index) =>
              entry.kind === 'tile' ? (
                <DrawerTileView key={entry.model.id} tile={entry} theme={theme} />
              ) : (
                <DividerLine key={`divider-${index}`} entry={entry} theme={divider} />
              ),
            )}
          </List>
        </AlwaysVisibleScrollbar>
        <hr
          style={{
            margin: 0,
            border: 'none',
            borderTop: `0.4px solid ${argbToCss(theme.colorScheme.onBackground)}`,
          }}
        />
        <AboutTile theme={theme} />
        <div style={{ height: padding.bottom, flex: 'none' }} />
      </nav>
    </AppThemeProvider>
  );
}

function DrawerHeader(props: {
  drawer: AppDrawer;
  theme: ThemeRecord;
  divider: DividerThemeRecord;
}) {
  const { assets } = usePlatform();
  const { padding } = useMediaQuery();
  const { drawer, theme } = props;
  // The top inset is added to both the height and the top padding, so the room for text stays the
  // same on any device. With an inset of 24, the 185 height loses 40 above, 8 below and the
  // border. The text sits at the bottom, and the primary colour shows until the picture loads.
  return (
    <header
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        height: padding.top + headerHeight,
        marginBottom: 8,
        borderBottom: `${props.divider.thickness}px solid ${argbToCss(props.divider.color)}`,
        padding: `${16 + padding.top}px 16px 8px 16px`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
        backgroundColor: argbToCss(theme.colorScheme.primary),
        backgroundImage: `url("${assets.url(drawer.headerImage)}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <div style={textStyleToCss(theme.primaryTextTheme.headlineSmall, true)}>{drawer.title}</div>
      {drawer.subtitle !== '' && (
        <div style={textStyleToCss(theme.primaryTextTheme.titleMedium, true)}>
          {drawer.subtitle}
        </div>
      )}
    </header>
  );
}

/**
 * The entry sets the height, line thickness and start indent, and the theme gives the colour. The
 * line is a pseudo-element centred in the full height, so the space above and below it is equal.
 * As an li it stays a valid child of the list and still has the separator role.
 */
function DividerLine(props: { entry: DrawerDivider; theme: DividerThemeRecord }) {
  const { entry, theme } = props;
  return (
    <Divider
      component="li"
      sx={{
        height: entry.height,
        display: 'flex',
        alignItems: 'center',
        border: 'none',
        '&::after': {
          content: '""',
          flex: 1,
          marginInlineStart: `${entry.indent}px`,
          borderTop: `${entry.thickness}px solid ${argbToCss(theme.color)}`,
        },
      }}
    />
  );
}

/**
 * One page entry. Its model supplies the icon and title and is also what the navigation controller
 * receives on a tap.
 */
function DrawerTileView(props: { tile: DrawerTile; theme: ThemeRecord }) {
  const { tile, theme } = props;
  const scaffold = useScaffold();
  const navigator = useNavigator();
  const { navigationController } = useAppServices();
  const icon = theme.iconTheme;
  // A list row tints its leading icon on a light theme, as Material 2 list tiles do.
  const iconColor =
    theme.brightness === 'light' ? listTileIconColorOnLight : withOpacity(icon.color, icon.opacity);
  return (
    <ListItem disablePadding>
      <ListItemButton
        dense={tile.dense}
        onClick={() => {
          // Left open, the drawer would still cover this screen on return and take its first
          // system back. The push is not awaited, so the handler ends while the page is still
          // opening.
          scaffold.closeDrawer();
          void navigationController.pushActivity(tile.model, navigator);
        }}
        sx={{ minHeight: tile.dense ? 48 : 56, px: '16px' }}
      >
        {tile.showIcon && (
          <ListItemIcon
            sx={{ minWidth: icon.size + 5, marginInlineEnd: '16px', justifyContent: 'center' }}
          >
            <Icon icon={tile.model.icon} size={icon.size} color={argbToCss(iconColor)} />
          </ListItemIcon>
        )}
        <ListItemText
          primary={tile.model.title}
          slotProps={{ primary: { style: textStyleToCss(theme.textTheme.titleMedium, true) } }}
        />
      </ListItemButton>
    </ListItem>
  );
}

// The about page opens directly on the navigator, as from the app bar: no interstitial.
function AboutTile(props: { theme: ThemeRecord }) {
  const { theme } = props;
  const scaffold = useScaffold();
  const navigator = useNavigator();
  // The icon column is size + 5 wide, as in the tiles, so an icon of 24 gives 29 and the About
  // label lines up with the titles of tiles that show an icon.
  const size = theme.iconTheme.size;
  return (
    <ListItemButton
      onClick={() => {
        // Same order as a tile: close first, then push without waiting.
        scaffold.closeDrawer();
        void navigator.pushNamed(aboutRoute);
      }}
      sx={{ flex: 'none', minHeight: 56, px: '16px' }}
    >
      <ListItemIcon sx={{ minWidth: size + 5, marginInlineEnd: '16px', justifyContent: 'center' }}>
        <InfoOutlined
          sx={{ fontSize: size, color: argbToCss(theme.colorScheme.primaryContainer) }}
        />
      </ListItemIcon>
      <ListItemText
        primary="About"
        slotProps={{ primary: { style: textStyleToCss(theme.textTheme.titleMedium, true) } }}
      />
    </ListItemButton>
  );
}
