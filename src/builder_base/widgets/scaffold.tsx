import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { useMediaQuery } from '../../toolkit/media_query';
import { PopScope } from '../../toolkit/navigator';
import { useTextDirection } from '../../toolkit/theme_bridge';

interface ScaffoldHandle {
  hasDrawer: boolean;
  drawerOpen: boolean;
  /**
   * Whether any of the drawer is on screen: also while a finger drags it (before it counts as
   * open) and while it slides away after closing.
   */
  drawerVisible: boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

const ScaffoldContext = createContext<ScaffoldHandle>({
  hasDrawer: false,
  drawerOpen: false,
  drawerVisible: false,
  openDrawer: () => {},
  closeDrawer: () => {},
});

export function useScaffold(): ScaffoldHandle {
  return useContext(ScaffoldContext);
}

/**
 * A screen scaffold: app bar and body in a column, an optional bottom bar above the system
 * navigation bar and an optional drawer (304 wide, as on a phone). An open drawer takes the first
 * system back.
 */
export function Scaffold(props: {
  appBar?: ReactNode;
  body: ReactNode;
  bottomBar?: ReactNode;
  drawer?: ReactNode;
  background?: string;
}) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  // From the slide's entrance (a tap on the menu button, or the first touch of an edge drag) to
  // the end of its exit (closed, or a drag let go before it opened).
  const [drawerSliding, setDrawerSliding] = useState(false);
  const { padding } = useMediaQuery();
  // The drawer sits at the start edge: MUI takes "left" literally without its own RTL provider.
  const startEdge = useTextDirection() === 'rtl' ? 'right' : 'left';
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const handle = useMemo(
    () => ({
      hasDrawer: props.drawer !== undefined,
      drawerOpen,
      drawerVisible: drawerOpen || drawerSliding,
      openDrawer,
      closeDrawer,
    }),
    [props.drawer, drawerOpen, drawerSliding, openDrawer, closeDrawer],
  );
  return (
    <ScaffoldContext.Provider value={handle}>
      <PopScope canPop={!drawerOpen} onPopInvoked={(didPop) => !didPop && closeDrawer()}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            background: props.background ?? 'transparent',
          }}
        >
          {props.appBar}
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{props.body}</div>
          <div style={{ paddingBottom: padding.bottom }}>{props.bottomBar}</div>
        </div>
        {props.drawer !== undefined && (
          // Like a phone's drawer it also opens with a drag from the start edge.
          <SwipeableDrawer
            open={drawerOpen}
            anchor={startEdge}
            onOpen={openDrawer}
            onClose={closeDrawer}
            disablePortal
            swipeAreaWidth={20}
            slotProps={{
              paper: { sx: { width: 304, maxWidth: '85%' } },
              transition: {
                onEnter: () => setDrawerSliding(true),
                onExited: () => setDrawerSliding(false),
              },
            }}
          >
            {props.drawer}
          </SwipeableDrawer>
        )}
      </PopScope>
    </ScaffoldContext.Provider>
  );
}
