// The numbers live in JSON so that the benchmark scripts, which run in plain Node, read the same ones.
import screen from './default_screen.json' with { type: 'json' };

/** The screen a device starts with: logical pixels in portrait, and device pixels per logical one. */
export const defaultScreen: Readonly<typeof screen> = Object.freeze(screen);
