import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import { showDialog, useNavigator, type NavigatorState } from '../../toolkit/navigator';
import { argbToCss } from '../../toolkit/theme';
import { useThemeRecord } from '../../toolkit/theme_bridge';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** One step of an outline; `Q` is a quadratic Bézier curve: control point, then end point. */
export type PathCommand =
  | readonly ['M', number, number]
  | readonly ['L', number, number]
  | readonly ['Q', number, number, number, number];

/**
 * The popover's outline: a tab that frames the opening control 8 beyond each of its edges,
 * joined to a panel that starts 8 below the control and spans from 32 to the width − 32, down to
 * 320 (or the height of the area when that is less), with corners of radius 2.
 */
export class _CustomClipPath {
  static readonly margin = 8;
  static readonly radius = 2;
  static readonly sideInset = 32;
  static readonly maxBottom = 320;

  /** `anchor` is the control's bottom-left corner in the popover's coordinates. */
  constructor(
    readonly anchor: Point,
    readonly anchorSize: Size,
  ) {}

  getClip(size: Size): PathCommand[] {
    const { margin, radius: r, sideInset, maxBottom } = _CustomClipPath;
    const { x: X, y: Y } = this.anchor;
    const { width: w, height: h } = this.anchorSize;
    const top = Y + margin;
    const tabTop = Y - h - margin;
    const tabLeft = X - margin;
    const tabRight = X + margin + w;
    const right = size.width - sideInset;
    const bottom = Math.min(size.height, maxBottom);
    const path: PathCommand[] = [
      ['M', r, top],
      ['L', tabLeft, top],
      ['L', tabLeft, tabTop + r],
      ['Q', tabLeft, tabTop, tabLeft + r, tabTop],
      ['L', tabRight - r, tabTop],
      ['Q', tabRight, tabTop, tabRight, tabTop + r],
      ['L', tabRight, top],
    ];
    // A control within 40 of the right edge leaves no top edge right of the tab.
    if (tabRight < right) {
      path.push(['L', right - r, top], ['Q', right, top, right, top + r]);
    }
    path.push(
      ['L', right, bottom - r],
      ['Q', right, bottom, right - r, bottom],
      ['L', sideInset + r, bottom],
      ['Q', sideInset, bottom, sideInset, bottom - r],
      ['L', sideInset, top + r],
      ['Q', sideInset, top, sideInset + r, top],
    );
    return path;
  }
}

/** The outline as SVG path data; filling it joins the last point back to the first. */
export function toSvgPath(path: readonly PathCommand[]): string {
  return path.map(([command, ...values]) => `${command}${values.join(' ')}`).join(' ');
}

export interface ClipPathDialogContent {
  /** The opening control as the popover draws it, exactly over the control itself. */
  control: () => ReactNode;
  /** The popover's panel below the control. */
  panel: () => ReactNode;
}

/**
 * Shows a popover attached to `control` (the opening element): a copy of the control in a tab
 * over the original, and a panel below it. Tapping the copy, or outside the outline, closes it.
 * The popover sees the same app-wide values as the control, because its route is part of the
 * same view tree. Answers once the popover is shown.
 */
export async function showDialogWithClipPath(
  navigator: NavigatorState,
  control: HTMLElement,
  content: ClipPathDialogContent,
  insets: { top: number; bottom: number },
): Promise<void> {
  const rect = control.getBoundingClientRect();
  const frame = control.ownerDocument.documentElement.getBoundingClientRect();
  const x = rect.left - frame.left;
  const y = rect.top - frame.top;
  const clip = new _CustomClipPath(
    { x, y: y - insets.top + rect.height },
    { width: rect.width, height: rect.height },
  );
  void showDialog(navigator, () => (
    <ClipPathPopover
      clip={clip}
      offset={{ x, y: y - insets.top }}
      insets={insets}
      content={content}
    />
  ));
}

function ClipPathPopover(props: {
  clip: _CustomClipPath;
  offset: Point;
  insets: { top: number; bottom: number };
  content: ClipPathDialogContent;
}) {
  const record = useThemeRecord();
  const navigator = useNavigator();
  const width = window.innerWidth;
  const height = window.innerHeight - props.insets.top - props.insets.bottom;
  const outline = toSvgPath(props.clip.getClip({ width, height }));
  return (
    // The box spans the screen but lets taps through, so outside the outline they reach the barrier.
    <div
      style={{
        width: '100vw',
        height: '100vh',
        boxSizing: 'border-box',
        paddingTop: props.insets.top,
        paddingBottom: props.insets.bottom,
        pointerEvents: 'none',
      }}
    >
      <Paper
        square
        elevation={0}
        role="dialog"
        aria-modal="true"
        sx={{
          width,
          height,
          pointerEvents: 'auto',
          clipPath: `path('${outline}')`,
          transition: 'clip-path 200ms',
          backgroundColor: argbToCss(record.colorScheme.background),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <ButtonBase
          aria-label="Close"
          onClick={() => navigator.pop()}
          sx={{ alignSelf: 'flex-start', ml: `${props.offset.x}px`, mt: `${props.offset.y}px` }}
        >
          {props.content.control()}
        </ButtonBase>
        {props.content.panel()}
      </Paper>
    </div>
  );
}
