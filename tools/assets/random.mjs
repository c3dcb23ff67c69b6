// Seeded randomness shared by the manifest and the renderer. Every picture draws from its own
// stream, keyed by its path, so regenerating one missing file yields the same bytes as a full run.

/** The seed every asset derives from; changing it changes every file name and every picture. */
export const SEED = 0x7e551e0;

/** A 32-bit string hash (FNV-1a) that turns a path into a stream key. */
export function hashString(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** mulberry32: small, fast and good enough for pictures and ids. */
export function mulberry32(seed) {
  let a = seed >>> 0;
  return function next() {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A random source with the helpers the scene builders need. */
export function createRandom(key) {
  const next = mulberry32(SEED ^ hashString(String(key)));
  const rnd = {
    next,
    range: (min, max) => min + (max - min) * next(),
    int: (min, max) => min + Math.floor((max - min + 1) * next()),
    pick: (items) => items[Math.floor(items.length * next())],
    chance: (p) => next() < p,
    /** Roughly normal (Irwin–Hall of four uniforms), mean 0, standard deviation about 1. */
    gauss: () => (next() + next() + next() + next() - 2) * 1.732,
    digits: (count) => {
      let s = String(1 + Math.floor(9 * next()));
      while (s.length < count) s += String(Math.floor(10 * next()));
      return s;
    },
    hex: (count) => {
      let s = '';
      while (s.length < count) s += Math.floor(16 * next()).toString(16);
      return s;
    },
  };
  return rnd;
}
