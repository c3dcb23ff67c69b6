// Layered mountain ridges fading into haze under a sunrise or sunset sky.
import {
  blurFilter,
  linearGradient,
  mix,
  n,
  pine,
  radialGradient,
  ridgeAt,
  ridgePath,
  ridgeProfile,
  svgDocument,
  vignette,
} from './svg.mjs';

/**
 * Colours must be written as "#rrggbb", because mix reads them as six hex digits. A colour key has
 * to exist in every palette, since peaks may mix any two of them. The stars flag is optional.
 */
export const PEAK_PALETTES = {
  roseDawn: {
    top: '#1d2b5e',
    mid: '#7a5c9e',
    low: '#e48aa0',
    horizon: '#ffd1a8',
    sun: '#fff4dc',
    near: '#1b1634',
    mist: '#f6c3c9',
  },
  emberSunset: {
    top: '#2a1540',
    mid: '#a8345a',
    low: '#f06a3f',
    horizon: '#ffc46b',
    sun: '#fff0c0',
    near: '#1e0c1c',
    mist: '#f59a72',
  },
  goldMorning: {
    top: '#4f86c6',
    mid: '#9fb9d9',
    low: '#f3d3b0',
    horizon: '#fff1cf',
    sun: '#ffffff',
    near: '#233349',
    mist: '#f7e6d2',
  },
  violetDusk: {
    top: '#0f0e2a',
    mid: '#3e2a6b',
    low: '#9c4f8a',
    horizon: '#f2926e',
    sun: '#ffd9b0',
    near: '#0c0918',
    mist: '#b477a2',
    stars: true,
  },
  tealDawn: {
    top: '#0e3550',
    mid: '#3f7f9a',
    low: '#a9c9c4',
    horizon: '#ffdca3',
    sun: '#fff6dd',
    near: '#0b1d2a',
    mist: '#cfe0da',
    stars: true,
  },
  peachHaze: {
    top: '#5a6fa6',
    mid: '#c7a2b8',
    low: '#f5c2a0',
    horizon: '#ffe4c2',
    sun: '#fffaf0',
    near: '#3a2e4a',
    mist: '#fbd9c8',
  },
};

const PALETTE_NAMES = Object.keys(PEAK_PALETTES);

/** `palette` is a name from PEAK_PALETTES or a palette of the same shape. */
export function peaks(rnd, w, h, palette = rnd.pick(PALETTE_NAMES)) {
  // An unknown name gives undefined here and fails at Object.entries below.
  const base = typeof palette === 'string' ? PEAK_PALETTES[palette] : palette;
  // Drawn even for a given palette, so the draws that follow stay in the same place. It may pick
  // the base itself, in which case mixing changes nothing.
  const other = PEAK_PALETTES[rnd.pick(PALETTE_NAMES)];
  // Named palettes drift towards another one so that no two skies match; a given one is kept.
  const blend = typeof palette === 'string' ? rnd.range(0, 0.3) : 0;
  // Only strings are mixed; the stars flag comes from the base palette alone. At a blend of 0.3 a
  // channel of 43 moving towards 53 becomes 46.
  const p = Object.fromEntries(
    Object.entries(base).map(([key, value]) => [
      key,
      typeof value === 'string' ? mix(value, other[key], blend) : value,
    ]),
  );
  const defs = [];
  const body = [];
  const horizon = h * rnd.range(0.42, 0.6);

  // The gradient ends a tenth of the height below the horizon, so the sky still has warm colour
  // behind the dips of the far ridges.
  defs.push(
    linearGradient(
      'sky',
      [0, 0, 0, n(horizon + h * 0.1)],
      [
        [0, p.top],
        [0.38, p.mid],
        [0.75, p.low],
        [1, p.horizon],
      ],
      'userSpaceOnUse',
    ),
  );
  body.push(`<rect width="${w}" height="${h}" fill="url(#sky)"/>`);

  if (p.stars) {
    const stars = [];
    for (let i = rnd.int(150, 320); i > 0; i--) {
      // Squaring crowds the stars towards the top: a draw of 0.5 lands at a quarter of the band.
      // Their opacity also fades to zero at the band's lower end.
      const y = Math.pow(rnd.next(), 2) * horizon * 0.6;
      stars.push(
        `<circle cx="${n(rnd.next() * w)}" cy="${n(y)}" r="${n(rnd.range(0.4, 1.3))}" ` +
          `fill-opacity="${Number(n((1 - y / (horizon * 0.6)) * rnd.range(0.3, 0.9) * 100)) / 100}"/>`,
      );
    }
    body.push(`<g fill="#ffffff">${stars.join('')}</g>`);
  }

  const sunX = w * rnd.range(0.15, 0.85);
  // Ranges from 0.14 of the height above the horizon to 0.01 below it, where the ridges painted
  // later can cover part of the disc.
  const sunY = horizon - h * rnd.range(-0.01, 0.14);
  const sunR = w * rnd.range(0.03, 0.08);
  defs.push(
    radialGradient(
      'sunGlow',
      [
        [0, p.sun, 0.85],
        [0.12, p.horizon, 0.55],
        [0.45, p.low, 0.18],
        [1, p.low, 0],
      ],
      `cx="${n(sunX)}" cy="${n(sunY)}" r="${n(w * 0.9)}" gradientUnits="userSpaceOnUse"`,
    ),
  );
  body.push(`<rect width="${w}" height="${h}" fill="url(#sunGlow)"/>`);
  body.push(`<circle cx="${n(sunX)}" cy="${n(sunY)}" r="${n(sunR)}" fill="${p.sun}"/>`);

  // Clouds may cross the sun, birds fly before the clouds, and the ridges cover whatever reaches
  // below their crests.
  body.push(clouds(rnd, w, horizon, p, defs));
  if (rnd.chance(0.45)) body.push(birds(rnd, w, horizon, p));
  body.push(ridges(rnd, w, h, horizon, p, defs));

  const v = vignette('vignette', w, h, rnd.range(0.2, 0.4));
  defs.push(v.def);
  body.push(v.body);
  return { svg: svgDocument(w, h, defs, body), grain: rnd.range(3.5, 5) };
}

function clouds(rnd, w, horizon, p, defs) {
  defs.push(blurFilter('cloudBlur', 10));
  const lit = mix(p.low, p.sun, 0.45);
  const shade = mix(p.mid, p.top, 0.35);
  const out = [];
  for (let c = rnd.int(3, 9); c > 0; c--) {
    const cx = rnd.range(-0.1, 1.1) * w;
    const cy = rnd.range(0.12, 0.9) * horizon;
    const length = rnd.range(0.2, 0.6) * w;
    // Clouds low in the sky take the full light of the sun; higher ones are mixed from the shaded
    // colour, at most 60 percent towards the lit one.
    const color = cy > horizon * 0.55 ? lit : mix(shade, lit, rnd.range(0, 0.6));
    // A cloud is a handful of flat ellipses scattered far sideways and little in height, which the
    // group's blur melts together.
    for (let k = rnd.int(3, 7); k > 0; k--) {
      out.push(
        `<ellipse cx="${n(cx + rnd.gauss() * length * 0.3)}" cy="${n(cy + rnd.gauss() * 8)}" ` +
          `rx="${n(length * rnd.range(0.2, 0.5))}" ry="${n(rnd.range(5, 18))}" fill="${color}" ` +
          `fill-opacity="${Number(n(rnd.range(0.25, 0.6) * 100)) / 100}"/>`,
      );
    }
  }
  return `<g filter="url(#cloudBlur)">${out.join('')}</g>`;
}

function birds(rnd, w, horizon, p) {
  const out = [];
  const cx = rnd.range(0.2, 0.8) * w;
  const cy = rnd.range(0.3, 0.7) * horizon;
  for (let b = rnd.int(3, 8); b > 0; b--) {
    const x = cx + rnd.gauss() * 70;
    const y = cy + rnd.gauss() * 40;
    const s = rnd.range(5, 11);
    const lift = rnd.range(0.3, 0.8) * s;
    // Both wings meet at (x, y), below the tips by lift, and their control points mirror each
    // other around the body.
    out.push(
      `<path d="M${n(x - s)} ${n(y - lift)}Q${n(x - s * 0.4)} ${n(y - lift * 0.2)} ${n(x)} ${n(y)}` +
        `Q${n(x + s * 0.4)} ${n(y - lift * 0.2)} ${n(x + s)} ${n(y - lift)}"/>`,
    );
  }
  return `<g fill="none" stroke="${mix(p.near, p.top, 0.3)}" stroke-width="1.6">${out.join('')}</g>`;
}

/**
 * Builds the ridges from the farthest to the nearest, each painted over the last, with a veil of
 * mist between neighbours. The mist gradients go into defs, while the shapes are returned.
 */
function ridges(rnd, w, h, horizon, p, defs) {
  const layers = rnd.int(5, 8);
  const nearBase = h * rnd.range(0.84, 0.92);
  const haze = mix(p.low, p.horizon, 0.45);
  const out = [];
  for (let i = 0; i < layers; i++) {
    // Zero for the farthest ridge and 1 for the nearest. At least two layers are needed to avoid
    // dividing by zero.
    const depth = i / (layers - 1);
    // The exponent crowds far ridges near the horizon: at depth 0.5 the baseline has covered only
    // 39 percent of the way down.
    const baseline = horizon + (nearBase - horizon) * Math.pow(depth, 1.35);
    const amplitude = h * (0.17 - 0.1 * depth) * rnd.range(0.7, 1.2);
    // The number of points must be a power of two, because ridgeProfile halves its step until it
    // reaches 1 and uses each half as an index.
    const profile = ridgeProfile(rnd, 256, amplitude, depth < 0.5 ? 0.56 : 0.48);
    const color = mix(haze, p.near, 0.12 + 0.88 * Math.pow(depth, 0.75));
    out.push(`<path d="${ridgePath(profile, -30, w + 30, baseline, h + 2)}" fill="${color}"/>`);
    if (depth > 0.6 && rnd.chance(0.7)) {
      const trees = [];
      // Dividing by depth spaces trees wider on farther ridges. The depth test above keeps the
      // divisor well away from zero.
      for (let x = -20; x < w + 20; x += rnd.range(4, 16) / depth) {
        // Uses the same -30 and w + 30 as ridgePath, or the trees would leave the ridgeline. The
        // extra 3 pixels sink the foot into the ridge, since y grows downwards.
        const ground = baseline + ridgeAt(profile, -30, w + 30, x) + 3;
        trees.push(pine(rnd, x, ground, rnd.range(14, 58) * depth * (h / 1920)));
      }
      out.push(`<g fill="${color}">${trees.join('')}</g>`);
    }
    if (i < layers - 1) {
      // The next ridge's baseline by the formula used above; the two must change together, or the
      // mist would thicken at the wrong height.
      const next = horizon + (nearBase - horizon) * Math.pow((i + 1) / (layers - 1), 1.35);
      const id = `mist${i}`;
      const top = baseline - amplitude * 0.4;
      // Pads below its end, so the mist never shows an edge where the next ridge dips.
      defs.push(
        linearGradient(
          id,
          [0, n(top), 0, n(next + amplitude * 0.2)],
          [
            [0, p.mist, 0],
            [1, p.mist, rnd.range(0.35, 0.6) * (1 - depth * 0.5)],
          ],
          'userSpaceOnUse',
        ),
      );
      out.push(`<rect y="${n(top)}" width="${w}" height="${n(h - top)}" fill="url(#${id})"/>`);
    }
  }
  return out.join('');
}
