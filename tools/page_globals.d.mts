// What the bench's scripts read and write on `window` in the pages they drive (page.evaluate):
// the probes and settings of the bench pages, and the simulator's `window.device`, which the
// device's module declares. Only the type check of the tools' JavaScript (tsconfig.tools.json)
// includes this file; the app's code never sees these.
import type {} from '../src/platform/simulated/device';

declare global {
  interface Window {
    benchFrames: number[];
    benchFramesId: number;
    benchFirstRow: Promise<number>;
    benchOpening: Promise<{ ms: number; flightMs: number }>;
    benchCrop: (
      url: string,
      region: { x: number; y: number; width: number; height: number },
    ) => Promise<{ ms: number; size: number; photo: [width: number, height: number] }>;
    benchPhotos?: string[];
    benchCard?: string;
    benchStart?: number;
    benchReady?: boolean;
    benchPage: () => number;
  }
}
