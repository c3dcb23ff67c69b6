import type { CSSProperties } from 'react';

/** Fills the nearest positioned box and centres what it holds: a body's lone message or spinner. */
export const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
