import {
  createContext,
  createRef,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import Button from '@mui/material/Button';
import Slide from '@mui/material/Slide';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import { useMediaQuery } from './media_query';
import { alphaBlend, argbToCss, legibleOn, withOpacity, type ThemeRecord } from './theme';
import { textStyleToCss, useThemeRecord } from './theme_bridge';

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

export interface SnackBarRequest {
  content: ReactNode;
  action?: SnackBarAction;
  /** How long the bar stays before it hides itself; 4000 ms when absent. */
  durationMs?: number;
  /** CSS colour of the bar; the theme's inverse surface when absent. */
  background?: string;
  /** CSS colour of the content text. */
  color?: string;
  typography?: CSSProperties;
}

export interface MessengerHandle {
  /** Shows `bar` at once, replacing the bar on screen, if any. */
  showSnackBar(bar: SnackBarRequest): void;
  hideCurrentSnackBar(): void;
}

export const defaultSnackBarDurationMs = 4000;

/** A key through which code outside views reaches the messenger: `key.current?.showSnackBar(…)`. */
export function createMessengerKey(): RefObject<MessengerHandle | null> {
  return createRef<MessengerHandle>();
}

const MessengerContext = createContext<MessengerHandle | null>(null);
const SnackBarShownContext = createContext(false);

interface Shown {
  id: number;
  request: SnackBarRequest;
  open: boolean;
}

/** The bar's default look: an inverse surface, so it stands out on the screen below. */
function defaultColors(record: ThemeRecord): { background: string; color: string; action: string } {
  const scheme = record.colorScheme;
  const dark = record.brightness === 'dark';
  const background = dark
    ? scheme.onSurface
    : alphaBlend(withOpacity(scheme.onSurface, 0.8), scheme.surface);
  // The accent marks the action where it reads on the bar; otherwise it takes the bar's text colour.
  const action = legibleOn(background, dark ? scheme.primary : scheme.secondary, scheme.surface);
  return {
    background: argbToCss(background),
    color: argbToCss(scheme.surface),
    action: argbToCss(action),
  };
}

let nextId = 1;

/** Shows one snack bar at a time over the screens below it. */
export function ScaffoldMessenger({
  children,
  ref,
}: {
  children?: ReactNode;
  ref?: Ref<MessengerHandle>;
}): ReactNode {
  const [shown, setShown] = useState<Shown | null>(null);
  const handle = useMemo<MessengerHandle>(
    () => ({
      showSnackBar: (request) => setShown({ id: nextId++, request, open: true }),
      hideCurrentSnackBar: () =>
        setShown((current) => (current ? { ...current, open: false } : current)),
    }),
    [],
  );
  useImperativeHandle(ref, () => handle, [handle]);

  return (
    <MessengerContext.Provider value={handle}>
      <SnackBarShownContext.Provider value={shown !== null}>
        {children}
      </SnackBarShownContext.Provider>
      {shown && (
        <SnackBarView
          key={shown.id}
          shown={shown}
          onHide={handle.hideCurrentSnackBar}
          onGone={() => setShown((current) => (current?.id === shown.id ? null : current))}
        />
      )}
    </MessengerContext.Provider>
  );
}

function SnackBarView(props: { shown: Shown; onHide: () => void; onGone: () => void }): ReactNode {
  const { request, open } = props.shown;
  const { onHide, onGone } = props;
  const record = useThemeRecord();
  const bottomInset = useMediaQuery().padding.bottom;
  const colors = defaultColors(record);
  const action = request.action;
  const onClose = useCallback(
    (_event: unknown, reason: SnackbarCloseReason) => {
      // A tap elsewhere on the screen leaves the bar alone.
      if (reason !== 'clickaway') onHide();
    },
    [onHide],
  );

  // Our own timer: the bar's built-in one pauses on the mouse events a touch produces and, with no
  // matching mouse-leave on a touch screen, would never resume.
  const durationMs = request.durationMs ?? defaultSnackBarDurationMs;
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(onHide, durationMs);
    return () => clearTimeout(timer);
  }, [open, durationMs, onHide]);

  return (
    <Snackbar
      open={open}
      autoHideDuration={null}
      onClose={onClose}
      // The app may run in a frame that does not have the focus; the bar must still time out.
      disableWindowBlurListener
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slots={{ transition: Slide }}
      slotProps={{
        transition: { direction: 'up', onExited: onGone } as object,
        content: {
          sx: {
            width: '100%',
            maxWidth: 'none',
            borderRadius: 0,
            flexWrap: 'nowrap',
            px: 2,
            py: 0,
            pb: `${bottomInset}px`,
            minHeight: 48,
            background: request.background ?? colors.background,
            color: request.color ?? colors.color,
            ...textStyleToCss(record.textTheme.titleMedium),
            ...request.typography,
          },
        },
      }}
      // The bar spans the screen's width at every size. From the small-tablet width on, the
      // component centres itself with left 50 % and a −50 % translation; both must go.
      sx={(theme) => {
        const fullWidth = { left: 0, right: 0, bottom: 0, transform: 'none' };
        return { ...fullWidth, [theme.breakpoints.up('sm')]: fullWidth };
      }}
      message={request.content}
      action={
        action && (
          <Button
            variant="text"
            sx={{ color: colors.action }}
            onClick={() => {
              onHide();
              action.onPressed();
            }}
          >
            {action.label}
          </Button>
        )
      }
    />
  );
}

export function useMessenger(): MessengerHandle {
  const handle = useContext(MessengerContext);
  if (!handle) throw new Error('No ScaffoldMessenger above this view.');
  return handle;
}

/** Whether a snack bar of the nearest messenger is on screen, entering or leaving included. */
export function useSnackBarShown(): boolean {
  return useContext(SnackBarShownContext);
}
