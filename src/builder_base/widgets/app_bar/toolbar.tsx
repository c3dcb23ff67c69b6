import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { useMediaQuery } from '../../../toolkit/media_query';
import { useNavigator } from '../../../toolkit/navigator';
import { argbToCss, type TextStyleRecord } from '../../../toolkit/theme';
import { textStyleToCss, useTextDirection, useThemeRecord } from '../../../toolkit/theme_bridge';
import type { AppBarAction } from '../../models/app_bar_action';
import { useScaffold } from '../scaffold';
import { AppBarActions } from './app_bar_actions';

export const toolbarHeight = 56;
export const defaultAppBarElevation = 4;

/** What the leading slot shows: the drawer button with a drawer, else back when a page lies below. */
function useImpliedLeading(): 'drawer' | 'back' | null {
  const scaffold = useScaffold();
  const navigator = useNavigator();
  if (scaffold.hasDrawer) return 'drawer';
  return navigator.canPop() ? 'back' : null;
}

export function LeadingButton(props: { kind: 'drawer' | 'back' }) {
  const scaffold = useScaffold();
  const navigator = useNavigator();
  const { size } = useThemeRecord().primaryIconTheme;
  // The back arrow points to the start edge, which is on the right in a right-to-left locale.
  const mirrored = useTextDirection() === 'rtl';
  if (props.kind === 'drawer') {
    return (
      <IconButton color="inherit" aria-label="Open navigation menu" onClick={scaffold.openDrawer}>
        <MenuIcon sx={{ fontSize: size }} />
      </IconButton>
    );
  }
  return (
    <IconButton color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()}>
      <ArrowBack sx={{ fontSize: size, transform: mirrored ? 'scaleX(-1)' : undefined }} />
    </IconButton>
  );
}

/**
 * The 56-high row of a bar: leading control, title and actions. The title starts 16 after the
 * 56-wide leading slot, or 16 from the edge without one.
 */
export function Toolbar(props: {
  title: ReactNode;
  titleStyle: TextStyleRecord;
  actions: readonly AppBarAction[];
  automaticallyImplyLeading: boolean;
  /** A leading control of the caller's own, in place of the implied drawer or back button. */
  leading?: ReactNode;
  opacity?: number;
  style?: CSSProperties;
}) {
  const record = useThemeRecord();
  const implied = useImpliedLeading();
  const kind = props.automaticallyImplyLeading ? implied : null;
  const leading = props.leading ?? (kind && <LeadingButton kind={kind} />);
  return (
    <div
      role="toolbar"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: toolbarHeight,
        opacity: props.opacity ?? 1,
        color: argbToCss(record.primaryIconTheme.color),
        ...props.style,
      }}
    >
      {leading && (
        <div style={{ display: 'flex', justifyContent: 'center', minWidth: toolbarHeight }}>
          {leading}
        </div>
      )}
      <h1
        style={{
          flex: 1,
          minWidth: 0,
          margin: 0,
          paddingInline: 16,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          ...textStyleToCss({ fontFamily: 'Roboto', ...props.titleStyle }),
          color: argbToCss(props.titleStyle.color ?? record.primaryIconTheme.color),
        }}
      >
        {props.title}
      </h1>
      <AppBarActions actions={props.actions} />
    </div>
  );
}

/**
 * The box of a fixed bar: the status bar's height and a toolbar's, in the primary colour, raised by
 * `elevation`. Its content flows below the status bar; absolutely placed children span the box.
 */
export function FixedAppBarBox(props: { elevation: number; children: ReactNode }) {
  const record = useThemeRecord();
  const { shadows } = useTheme();
  const { padding } = useMediaQuery();
  return (
    <header
      style={{
        position: 'relative',
        zIndex: 1,
        flex: 'none',
        height: padding.top + toolbarHeight,
        paddingTop: padding.top,
        boxSizing: 'border-box',
        background: argbToCss(record.primaryColor),
        boxShadow: elevationShadow(shadows, props.elevation),
      }}
    >
      {props.children}
    </header>
  );
}

/** The Material shadow of a bar at `elevation`, the one MUI draws for a paper. */
export function elevationShadow(shadows: readonly string[], elevation: number): string {
  return shadows[Math.max(0, Math.min(24, Math.round(elevation)))] ?? 'none';
}
