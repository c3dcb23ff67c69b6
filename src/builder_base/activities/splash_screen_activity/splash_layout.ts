import type { SplashScreenActivityModel } from './splash_screen_activity_model';

export interface RingPlacement {
  /** Alignment in −1…1, 0 at the centre. */
  alignX: number;
  alignY: number;
  left: number;
  top: number;
  side: number;
}

/**
 * Where the progress ring goes: the screen position of the configured point of the background
 * image once the image is scaled to cover the screen, clamped so the ring never leaves it.
 */
export function splashRingPlacement(
  screen: { width: number; height: number },
  model: Pick<
    SplashScreenActivityModel,
    'backgroundWidth' | 'backgroundHeight' | 'progressX' | 'progressY' | 'progressSize'
  >,
): RingPlacement {
  const { width: W, height: H } = screen;
  const a = model.backgroundWidth / model.backgroundHeight;
  const s = W / H;
  const [cw, ch] = a === s ? [W, H] : a > s ? [a * H, H] : [W, W / a];
  const k = cw / model.backgroundWidth;
  const x = Math.max(0, model.progressX * k - (cw - W) / 2);
  const y = Math.max(0, model.progressY * k - (ch - H) / 2);
  const fx = Math.min(W, x) / W;
  const fy = Math.min(H, y) / H;
  const side = model.progressSize;
  return {
    alignX: fx * 2 - 1,
    alignY: fy * 2 - 1,
    left: (W - side) * fx,
    top: (H - side) * fy,
    side,
  };
}
