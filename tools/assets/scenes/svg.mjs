// Small helpers shared by the scene builders. Numbers are written with fixed precision so that the
// SVG text, and with it the rendered bytes, never depends on floating-point printing quirks.
// Scenes fade single shapes with fill-opacity, never opacity: the renderer composites every
// element with opacity on a layer of its own, which made thousands of shapes several times slower.

export const n = (value) => (Math.round(value * 10) / 10).toString();

export const clamp = (value, min, max) => Math.min(max, Math.max(min, value));

export const lerp = (a, b, t) => a + (b - a) * t;

/** HSL (degrees, percent, percent) to "#rrggbb". */
export function hsl(h, s, l) {
  const hue = (((h % 360) + 360) % 360) / 360;
  const sat = clamp(s, 0, 100) / 100;
  const lig = clamp(l, 0, 100) / 100;
  const q = lig < 0.5 ? lig * (1 + sat) : lig + sat - lig * sat;
  const p = 2 * lig - q;
  const channel = (t) => {
    let x = t;
    if (x < 0) x += 1;
    if (x > 1) x -= 1;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  return rgbHex([channel(hue + 1 / 3), channel(hue), channel(hue - 1 / 3)].map((c) => c * 255));
}

export function rgbHex(rgb) {
  return `#${rgb
    .map((c) =>
      Math.round(clamp(c, 0, 255))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

export function hexRgb(hex) {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/** Mixes two "#rrggbb" colours; t = 0 gives a, t = 1 gives b. */
export function mix(a, b, t) {
  const ca = hexRgb(a);
  const cb = hexRgb(b);
  return rgbHex(ca.map((c, i) => lerp(c, cb[i], t)));
}

export function svgDocument(width, height, defs, body) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>${defs.join('')}</defs>${body.join('')}</svg>`
  );
}

/** A gradient from a list of [offset, colour, opacity?] stops. */
export function linearGradient(id, [x1, y1, x2, y2], stops, units = 'objectBoundingBox') {
  return (
    `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" gradientUnits="${units}">` +
    stopList(stops) +
    `</linearGradient>`
  );
}

export function radialGradient(id, stops, attrs = 'cx="0.5" cy="0.5" r="0.5"') {
  return `<radialGradient id="${id}" ${attrs}>${stopList(stops)}</radialGradient>`;
}

function stopList(stops) {
  return stops
    .map(
      ([offset, color, opacity = 1]) =>
        `<stop offset="${offset}" stop-color="${color}" stop-opacity="${Number(n(opacity * 100)) / 100}"/>`,
    )
    .join('');
}

export function blurFilter(id, deviation) {
  return (
    `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%">` +
    `<feGaussianBlur stdDeviation="${deviation}"/></filter>`
  );
}

/**
 * A ridgeline by midpoint displacement: `points + 1` heights (offsets from 0, up is negative)
 * spread over the width. Roughness near 0.5 gives mountains, lower values rolling hills.
 */
export function ridgeProfile(rnd, points, amplitude, roughness) {
  const heights = new Array(points + 1).fill(0);
  heights[0] = rnd.range(-0.5, 0.5) * amplitude;
  heights[points] = rnd.range(-0.5, 0.5) * amplitude;
  let step = points;
  let spread = amplitude;
  while (step > 1) {
    const half = step / 2;
    for (let i = half; i < points; i += step) {
      heights[i] = (heights[i - half] + heights[i + half]) / 2 + rnd.range(-0.5, 0.5) * spread;
    }
    spread *= roughness;
    step = half;
  }
  return heights;
}

/** A filled area under a ridgeline that runs from x0 to x1 at the baseline y. */
export function ridgePath(heights, x0, x1, baseline, bottom) {
  const dx = (x1 - x0) / (heights.length - 1);
  let d = `M${n(x0)} ${n(bottom)}`;
  heights.forEach((value, i) => {
    d += `L${n(x0 + i * dx)} ${n(baseline + value)}`;
  });
  return `${d}L${n(x1)} ${n(bottom)}Z`;
}

/** A regular polygon or star outline centred on (cx, cy). */
export function starPath(cx, cy, outer, inner, spikes, rotation = -Math.PI / 2) {
  let d = '';
  for (let i = 0; i < spikes * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = rotation + (i * Math.PI) / spikes;
    d += `${i === 0 ? 'M' : 'L'}${n(cx + r * Math.cos(a))} ${n(cy + r * Math.sin(a))}`;
  }
  return `${d}Z`;
}

export function polygonPath(cx, cy, radius, sides, rotation) {
  let d = '';
  for (let i = 0; i < sides; i++) {
    const a = rotation + (i * 2 * Math.PI) / sides;
    d += `${i === 0 ? 'M' : 'L'}${n(cx + radius * Math.cos(a))} ${n(cy + radius * Math.sin(a))}`;
  }
  return `${d}Z`;
}

/** A darkening of the corners, as a lens gives. */
export function vignette(id, width, height, strength) {
  return {
    def: radialGradient(
      id,
      [
        [0.55, '#000000', 0],
        [1, '#000000', strength],
      ],
      'cx="0.5" cy="0.5" r="0.75"',
    ),
    body: `<rect width="${width}" height="${height}" fill="url(#${id})"/>`,
  };
}

/** A fir silhouette standing on (x, ground): a trunk under stacked triangles. */
export function pine(rnd, x, ground, height) {
  const tiers = rnd.int(4, 7);
  const width = height * rnd.range(0.28, 0.4);
  let d = `M${n(x - 1.2)} ${n(ground)}L${n(x - 1.2)} ${n(ground - height)}L${n(x + 1.2)} ${n(ground - height)}L${n(x + 1.2)} ${n(ground)}Z`;
  for (let t = 0; t < tiers; t++) {
    const top = ground - height + (t * height) / tiers - height * 0.08;
    const bottom = top + (height / tiers) * 1.6;
    const half = (width / 2) * ((t + 1) / tiers) * rnd.range(0.85, 1.15);
    d += `M${n(x)} ${n(top)}L${n(x - half)} ${n(bottom)}L${n(x + half)} ${n(bottom)}Z`;
  }
  return `<path d="${d}"/>`;
}

/** The ridgeline's height offset at x, for a profile spread from x0 to x1. */
export function ridgeAt(heights, x0, x1, x) {
  const position = ((x - x0) / (x1 - x0)) * (heights.length - 1);
  const i = clamp(Math.floor(position), 0, heights.length - 2);
  const t = clamp(position - i, 0, 1);
  return heights[i] * (1 - t) + heights[i + 1] * t;
}
