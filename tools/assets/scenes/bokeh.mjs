// City lights at night seen through a lens focused far too close: soft discs of light.
import {
  blurFilter,
  hsl,
  linearGradient,
  n,
  polygonPath,
  radialGradient,
  svgDocument,
  vignette,
} from './svg.mjs';

/**
 * Hue in degrees, then saturation and lightness in percent, the order hsl takes them in.
 */
const LIGHT_HUES = {
  amber: [34, 95, 58],
  gold: [45, 95, 62],
  red: [356, 85, 55],
  rose: [330, 80, 62],
  teal: [182, 70, 50],
  blue: [212, 85, 60],
  violet: [268, 70, 64],
  white: [40, 60, 88],
};

/**
 * The names must be keys of LIGHT_HUES. A name's position in its row becomes the number in the ids
 * of its wash and disc gradients.
 */
const MOODS = [
  ['amber', 'gold', 'white', 'red'],
  ['red', 'amber', 'rose'],
  ['teal', 'blue', 'white', 'violet'],
  ['rose', 'violet', 'blue'],
  ['amber', 'teal', 'white'],
  ['gold', 'white', 'amber', 'blue'],
];

/**
 * Leaving out the mood costs one draw from rnd, so passing one shifts every draw that follows.
 * Definitions and shapes collect in two lists that are joined only at the end, which lets helpers
 * add definitions late.
 */
export function bokeh(rnd, w, h, mood = rnd.int(0, MOODS.length - 1)) {
  // The remainder wraps large numbers, so 7 gives row 1. A negative remainder or a fraction finds
  // no row and ends in the error below.
  const lights = MOODS[mood % MOODS.length];
  if (!lights) throw new Error(`bokeh: no mood ${mood}`);
  const defs = [];
  const body = [];
  const baseHue = rnd.pick([222, 240, 260, 280, 20, 200]);
  defs.push(
    linearGradient(
      'night',
      [0, 0, rnd.range(-0.3, 0.3), 1],
      [
        [0, hsl(baseHue, 45, rnd.range(3, 6))],
        [0.6, hsl(baseHue + 15, 40, rnd.range(7, 11))],
        [1, hsl(baseHue + 30, 35, rnd.range(4, 8))],
      ],
    ),
  );
  body.push(`<rect width="${w}" height="${h}" fill="url(#night)"/>`);

  // Wide washes of coloured light: street lamps and shop windows far out of focus.
  lights.forEach((name, i) => {
    const [hue, sat, lig] = LIGHT_HUES[name];
    defs.push(
      radialGradient(`wash${i}`, [
        [0, hsl(hue, sat, lig * 0.7), rnd.range(0.25, 0.45)],
        [1, hsl(hue, sat, lig * 0.5), 0],
      ]),
    );
    const r = rnd.range(0.35, 0.7) * w;
    body.push(
      `<circle cx="${n(rnd.range(-0.1, 1.1) * w)}" cy="${n(rnd.range(0.15, 0.95) * h)}" ` +
        `r="${n(r)}" fill="url(#wash${i})"/>`,
    );
  });

  // A disc is a little brighter at its rim than inside, as a real lens draws it.
  lights.forEach((name, i) => {
    const [hue, sat, lig] = LIGHT_HUES[name];
    // The rim's lightness is capped at 96: white, at 88, would otherwise reach 106 and be clamped
    // to pure white.
    defs.push(
      radialGradient(`disc${i}`, [
        [0, hsl(hue, sat, lig), 0.55],
        [0.82, hsl(hue, sat, lig + 4), 0.75],
        [0.95, hsl(hue, sat - 10, Math.min(96, lig + 18)), 1],
        [1, hsl(hue, sat, lig), 0.6],
      ]),
    );
  });
  // Below a deviation of 2 the renderer convolves exactly, which is several times slower.
  defs.push(blurFilter('far', 2));
  defs.push(blurFilter('mid', 2.5));
  defs.push(blurFilter('near', 6));

  // Chosen once for the whole picture, so all discs share one outline. Zero stands for round
  // discs.
  const sides = rnd.chance(0.3) ? rnd.int(6, 8) : 0;
  const streetY = rnd.range(0.3, 0.75) * h;
  const streetTilt = rnd.range(-0.35, 0.35);
  const spread = rnd.range(0.12, 0.25) * h;
  const place = () => {
    const x = rnd.range(-0.05, 1.05) * w;
    // The street is a line through (w / 2, streetY). With a tilt of 0.2 and w = 1000 its right end
    // lies 100 pixels lower, before the random scatter.
    const y = streetY + streetTilt * (x - w / 2) + rnd.gauss() * spread;
    return [x, y];
  };
  const disc = (x, y, r, opacity) => {
    const light = rnd.int(0, lights.length - 1);
    // n keeps one decimal, so scaling by 100 first saves three: 0.4567 becomes 45.7 and then
    // 0.457, where n alone would give 0.5.
    const fill = `fill="url(#disc${light})" fill-opacity="${Number(n(opacity * 100)) / 100}"`;
    return sides
      ? `<path d="${polygonPath(x, y, r, sides, rnd.range(0, 1))}" ${fill}/>`
      : `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" ${fill}/>`;
  };

  const far = [];
  for (let i = rnd.int(160, 280); i > 0; i--) {
    const [x, y] = place();
    far.push(disc(x, y, rnd.range(5, 18), rnd.range(0.35, 0.85)));
  }
  const mid = [];
  for (let i = rnd.int(40, 80); i > 0; i--) {
    const [x, y] = rnd.chance(0.75) ? place() : [rnd.next() * w, rnd.next() * h];
    mid.push(disc(x, y, rnd.range(26, 70), rnd.range(0.22, 0.5)));
  }
  const near = [];
  for (let i = rnd.int(8, 18); i > 0; i--) {
    near.push(disc(rnd.next() * w, rnd.next() * h, rnd.range(90, 190), rnd.range(0.1, 0.26)));
  }
  // Painted from far to near. The filter sits on the group, so blurring runs once per depth and
  // not once per disc.
  body.push(`<g filter="url(#far)">${far.join('')}</g>`);
  // trails adds its own filter to defs, so this call has to come before svgDocument joins them.
  if (rnd.chance(0.25)) body.push(trails(rnd, w, h, streetY, streetTilt, defs));
  body.push(`<g filter="url(#mid)">${mid.join('')}</g>`);
  body.push(`<g filter="url(#near)">${near.join('')}</g>`);

  const sparks = [];
  for (let i = rnd.int(60, 140); i > 0; i--) {
    const [x, y] = place();
    sparks.push(
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(rnd.range(0.8, 2.4))}" ` +
        `fill-opacity="${Number(n(rnd.range(0.4, 0.95) * 100)) / 100}"/>`,
    );
  }
  body.push(`<g fill="#fff6e8">${sparks.join('')}</g>`);

  const v = vignette('vignette', w, h, rnd.range(0.45, 0.65));
  defs.push(v.def);
  body.push(v.body);
  return { svg: svgDocument(w, h, defs, body), grain: rnd.range(5, 7) };
}

/** Light trails of passing cars, blurred like everything else in the frame. */
function trails(rnd, w, h, streetY, tilt, defs) {
  defs.push(blurFilter('trail', 10));
  const out = [];
  for (let i = rnd.int(2, 5); i > 0; i--) {
    // The same street line that place uses, taken at x = 0 and x = w.
    const y0 = streetY + rnd.gauss() * h * 0.04 + tilt * (-w / 2);
    const y1 = streetY + rnd.gauss() * h * 0.04 + tilt * (w / 2);
    const bend = rnd.gauss() * h * 0.05;
    const hue = rnd.chance(0.5) ? 0 : 38;
    // The ends lie 40 pixels outside the frame to keep the blurred stroke ends out of sight. A
    // quadratic curve reaches halfway to its control point, so a bend of 100 moves the middle by
    // 50.
    out.push(
      `<path d="M-40 ${n(y0)}Q${n(w / 2)} ${n((y0 + y1) / 2 + bend)} ${n(w + 40)} ${n(y1)}" ` +
        `fill="none" stroke="${hsl(hue, 90, 60)}" stroke-width="${n(rnd.range(8, 18))}" ` +
        `stroke-opacity="${Number(n(rnd.range(0.35, 0.7) * 100)) / 100}"/>`,
    );
  }
  return `<g filter="url(#trail)">${out.join('')}</g>`;
}
