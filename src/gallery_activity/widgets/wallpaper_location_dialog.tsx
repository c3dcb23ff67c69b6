import Home from '@mui/icons-material/Home';
import Lock from '@mui/icons-material/Lock';
import Smartphone from '@mui/icons-material/Smartphone';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { DialogSurface } from '../../toolkit/dialog';
import {
  DialogRoute,
  useNavigator,
  useRoute,
  type NavigatorState,
  type Route,
} from '../../toolkit/navigator';
import { argbToCss, type ThemeRecord } from '../../toolkit/theme';
import { AppThemeProvider, textStyleToCss, useThemeRecord } from '../../toolkit/theme_bridge';
import { wallpaperLocations, type WallpaperLocation } from '../models/wallpaper_location';

/**
 * Keyed by the full `WallpaperLocation` type, so a location added there without an icon here fails
 * the type check.
 */
const icons: Readonly<Record<WallpaperLocation, typeof Home>> = {
  homeScreen: Home,
  lockScreen: Lock,
  both: Smartphone,
};

/** Asks where the wallpaper goes; a tap outside or back closes it with no choice. */
export function WallpaperLocationDialog(): ReactNode {
  const record = useThemeRecord();
  const navigator = useNavigator();
  const route = useRoute();
  // Links the heading to the surface, which gives the dialog its accessible name, "Set wallpaper";
  // the flow's tests find it by that name.
  const titleId = useId();
  const iconColor = argbToCss(record.colorScheme.primaryContainer);
  const choose = (location: WallpaperLocation) => {
    // `pop` acts on the navigator's top route. Once this dialog is no longer on top, for example
    // on a second tap while it closes, popping would take away the screen beneath.
    if (route.isCurrent) navigator.pop(location);
  };
  return (
    <DialogSurface labelledBy={titleId} sx={{ minWidth: 280, py: '12px' }}>
      <Typography
        id={titleId}
        component="h2"
        sx={{ ...textStyleToCss(record.textTheme.titleLarge, true), px: '24px', pt: '12px', pb: 1 }}
      >
        Set wallpaper
      </Typography>
      <List disablePadding>
        {wallpaperLocations.map(({ location, label }) => {
          // Rows follow the order of `wallpaperLocations`; the icon is looked up by location, so
          // reordering that list cannot mismatch them.
          const Icon = icons[location];
          return (
            <ListItemButton key={location} onClick={() => choose(location)} sx={{ px: '24px' }}>
              <ListItemIcon sx={{ minWidth: 40 }}>
                <Icon sx={{ color: iconColor }} />
              </ListItemIcon>
              <ListItemText
                primary={label}
                slotProps={{ primary: { sx: textStyleToCss(record.textTheme.titleMedium, true) } }}
              />
            </ListItemButton>
          );
        })}
      </List>
    </DialogSurface>
  );
}

/** The open location dialog: its answer, and a way to take it down with no choice. */
export interface LocationDialog {
  /** The location chosen, or undefined when the dialog was closed without a choice. */
  choice: Promise<WallpaperLocation | undefined>;
  close(): void;
}

/**
 * Asks where the wallpaper goes. The dialog is drawn in the theme of the screen that asks, like
 * everything else on that screen.
 */
export function showWallpaperLocationDialog(
  navigator: NavigatorState,
  theme: ThemeRecord,
): LocationDialog {
  const route = new DialogRoute<WallpaperLocation>({
    builder: () => (
      <AppThemeProvider record={theme}>
        <WallpaperLocationDialog />
      </AppThemeProvider>
    ),
  });
  return {
    choice: navigator.push(route),
    close: () => {
      if (route.isActive) navigator.removeRoute(route as Route);
    },
  };
}
