/*
 * Draws an app bar's actions, as icons while they are few and otherwise with a menu behind a "More
 * options" button. The list is split on each render, and the one piece of state is the element the
 * menu hangs from. Clicking the button sets that element; choosing an entry or dismissing the menu
 * clears it.
 */
import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { Fragment, useState } from 'react';
import { useNavigator } from '../../../toolkit/navigator';
import { argbToCss } from '../../../toolkit/theme';
import { useThemeRecord } from '../../../toolkit/theme_bridge';
import type { AppBarAction } from '../../models/app_bar_action';

/** Up to three actions show as icons; from four on, two icons and an overflow menu for the rest. */
export function splitActions(actions: readonly AppBarAction[]): {
  icons: readonly AppBarAction[];
  /**
   * Empty when everything fits, in which case neither the button nor the menu is rendered.
   */
  overflow: readonly AppBarAction[];
} {
  // Three icons take as many places as two icons and the menu button, so a menu with a single
  // entry never arises: four actions give two icons and two entries.
  if (actions.length <= 3) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}

/** How far below the top of its button the overflow menu opens. */
export const overflowMenuOffsetY = 50;

export function AppBarActions({ actions }: { actions: readonly AppBarAction[] }) {
  const { icons, overflow } = splitActions(actions);
  const navigator = useNavigator();
  const record = useThemeRecord();
  // Null means closed. Any element both opens the menu and positions it, so the two cannot
  // disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      {icons.map((action) => (
        <Fragment key={action.key}>{action.iconButton()}</Fragment>
      ))}
      {overflow.length > 0 && (
        <>
          <IconButton
            color="inherit"
            aria-label="More options"
            aria-haspopup="menu"
            sx={{ p: '8px' }}
            onClick={(e) => setAnchor(e.currentTarget)}
          >
            <MoreVert sx={{ fontSize: record.primaryIconTheme.size }} />
          </IconButton>
          <Menu
            open={anchor !== null}
            anchorEl={anchor}
            onClose={() => setAnchor(null)}
            anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
            transformOrigin={{ vertical: -overflowMenuOffsetY, horizontal: 'right' }}
            marginThreshold={8}
            slotProps={{
              paper: { sx: { backgroundColor: argbToCss(record.colorScheme.background) } },
            }}
          >
            {overflow.map((action) => (
              <MenuItem
                key={action.key}
                sx={{ height: 48 }}
                onClick={() => {
                  // Requested before the action runs, so the menu closes even if the action
                  // throws.
                  setAnchor(null);
                  // Menu entries are handed the navigator explicitly, whereas `iconButton` is
                  // called without arguments.
                  action.menuAction({ navigator });
                }}
              >
                <ListItemText>{action.menuLabel}</ListItemText>
              </MenuItem>
            ))}
          </Menu>
        </>
      )}
    </>
  );
}
