// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorKey, type NavigatorState } from '../../toolkit/navigator';
import { _CustomClipPath, showDialogWithClipPath, toSvgPath } from './show_dialog_with_clippath';

// Unmounts what a case rendered, so one popover's buttons cannot answer the next case's queries.
afterEach(cleanup);

// A 60 × 40 control whose bottom-left corner is at (100, 56) in the popover's coordinates.
const clip = new _CustomClipPath({ x: 100, y: 56 }, { width: 60, height: 40 });

// The expected numbers follow from the anchor above: the panel's top is 56 + 8 = 64, the tab's top
// 56 − 40 − 8 = 8, and the tab runs from 100 − 8 = 92 to 100 + 60 + 8 = 168.
describe('_CustomClipPath', () => {
  it('frames the control in a tab joined to a panel from 32 to the width − 32, down to 320', () => {
    // At width 412 the panel's right edge is 412 − 32 = 380. The list has 15 commands: seven for
    // the tab, two for the top edge right of it, six for the rest.
    expect(clip.getClip({ width: 412, height: 800 })).toEqual([
      ['M', 2, 64],
      ['L', 92, 64],
      ['L', 92, 10],
      ['Q', 92, 8, 94, 8],
      ['L', 166, 8],
      ['Q', 168, 8, 168, 10],
      ['L', 168, 64],
      ['L', 378, 64],
      ['Q', 380, 64, 380, 66],
      ['L', 380, 318],
      ['Q', 380, 320, 378, 320],
      ['L', 34, 320],
      ['Q', 32, 320, 32, 318],
      ['L', 32, 66],
      ['Q', 32, 64, 34, 64],
    ]);
  });

  it('runs straight down from the tab when the control is within 40 of the right edge', () => {
    // tabRight = 168 is not left of right = 200 − 32.
    const path = clip.getClip({ width: 200, height: 800 });
    // Index 6 closes the tab and index 7 is normally the top edge; here the right side follows
    // directly.
    expect(path.slice(6, 8)).toEqual([
      ['L', 168, 64],
      ['L', 168, 318],
    ]);
    // The two skipped commands bring 15 down to 13.
    expect(path).toHaveLength(13);
  });

  it('ends the panel at the bottom of a screen shorter than 320', () => {
    // The bottom is min(250, 320) = 250, so the right side stops a radius earlier, at 248.
    const path = clip.getClip({ width: 412, height: 250 });
    expect(path.slice(9, 11)).toEqual([
      ['L', 380, 248],
      ['Q', 380, 250, 378, 250],
    ]);
  });

  it('writes the outline as SVG path data', () => {
    expect(
      toSvgPath([
        ['M', 2, 64],
        ['L', 92, 64],
        ['Q', 92, 8, 94, 8],
      ]),
    ).toBe('M2 64 L92 64 Q92 8 94 8');
  });
});

describe('showDialogWithClipPath', () => {
  async function openPopover() {
    const key = new NavigatorKey();
    render(
      <Navigator navigatorKey={key} initialRoute="/" routes={{ '/': () => <button>EN</button> }} />,
    );
    // The key has a state once the Navigator is mounted, so this read has to follow the render.
    const navigator = key.currentState as NavigatorState;
    await act(() =>
      showDialogWithClipPath(
        navigator,
        screen.getByRole('button', { name: 'EN' }),
        { control: () => <span>EN</span>, panel: () => <p>Language:</p> },
        { top: 24, bottom: 48 },
      ),
    );
    return navigator;
  }

  it.each([
    [
      'the copy of the control',
      () => fireEvent.click(screen.getByRole('button', { name: 'Close' })),
    ],
    [
      'the barrier outside the outline',
      () => fireEvent.click(document.querySelector('[data-barrier]')!),
    ],
  ])('closes on a tap on %s', async (_where, tap) => {
    const navigator = await openPopover();
    // Checked before the tap, so the final count of one route proves a closing and not a dialog
    // that never opened.
    expect(navigator.currentRoute?.kind).toBe('dialog');
    expect(screen.getByRole('dialog').textContent).toContain('Language:');
    act(() => {
      tap();
    });
    // A barrier tap during the popover's fade-in waits for it to end.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });
});
