/** The screen a device starts with: logical pixels in portrait, and device pixels per logical one. */
export const defaultScreen = { width: 412, height: 915, devicePixelRatio: 2.625 } as const;
