// Night skies with aurora curtains over a dark landscape.
import {
  blurFilter,
  hsl,
  linearGradient,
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
 * Doubles as the variant list for aurora jobs. A name added here also needs its own branch in
 * aurora(), because anything other than 'lake' or 'mountains' is drawn as a forest.
 */
export const AURORA_FOREGROUNDS = ['forest', 'mountains', 'lake'];

/** `hero` (the dashboard card) always gets a full display of two or three tall curtains. */
export function aurora(
  rnd,
  w,
  h,
  foreground = rnd.pick(AURORA_FOREGROUNDS),
  { hero = false } = {},
) {
  // The order of body is the paint order: sky, stars, aurora, foreground, vignette. All parts draw
  // from one random stream, so adding, removing or moving a single rnd call changes everything
  // drawn after it.
  const defs = [];
  const body = [];
  const skyHue = rnd.range(205, 235);
  // A lake gets a higher horizon to leave room for the reflection: at h = 1920 it lies between
  // 1152 and 1344, against about 1421 to 1613 for the other foregrounds.
  const horizon = h * (foreground === 'lake' ? rnd.range(0.6, 0.7) : rnd.range(0.74, 0.84));

  defs.push(
    linearGradient(
      'sky',
      [0, 0, 0, 1],
      [
        [0, hsl(skyHue + 10, 60, rnd.range(2, 4))],
        [0.55, hsl(skyHue, 55, rnd.range(6, 9))],
        [1, hsl(skyHue - 20, 45, rnd.range(13, 19))],
      ],
    ),
  );
  body.push(`<rect width="${w}" height="${h}" fill="url(#sky)"/>`);

  body.push(milkyWay(rnd, w, horizon, defs));
  body.push(stars(rnd, w, horizon, defs));

  const purple = rnd.chance(0.18);
  const green = purple ? rnd.range(285, 300) : rnd.range(128, 165);
  // Both candidate ranges are drawn before pick chooses one, so this branch uses three random
  // numbers where the purple one uses a single number.
  const fringe = purple
    ? rnd.range(320, 340)
    : rnd.pick([rnd.range(275, 300), rnd.range(310, 330)]);
  const ribbons = [];
  // Counts down so that ribbon 0, which gets no upward shift, is painted last and lies over the
  // others. Three ribbons run as r = 2, 1, 0.
  for (let r = rnd.int(hero ? 2 : 1, 3) - 1; r >= 0; r--) {
    ribbons.push(ribbon(rnd, w, h, horizon, r, green + rnd.range(-8, 8), fringe, defs, hero));
  }
  // One blur pass for all glows and one for all curtains: each filter costs a few hundred ms.
  defs.push(blurFilter('haze', 40));
  // The two deviations are horizontal and vertical. The larger vertical one smears the rays along
  // their length while keeping neighbouring rays distinguishable.
  defs.push(
    `<filter id="soft" x="-20%" y="-20%" width="140%" height="140%">` +
      `<feGaussianBlur stdDeviation="${n(rnd.range(3, 6))} ${n(rnd.range(9, 16))}"/></filter>`,
  );
  // The curtains are defined once under an id and placed with use elements, because lake() draws
  // the same group again, flipped, as its reflection.
  defs.push(
    `<g id="aurora"><g fill="none" stroke-opacity="0.1" filter="url(#haze)">` +
      `${ribbons.map((r) => r.glow).join('')}</g>` +
      `<g filter="url(#soft)">${ribbons.map((r) => r.curtain).join('')}</g></g>`,
  );
  body.push(`<use href="#aurora"/>`);

  // Painted after the aurora, so the land or water covers whatever part of the curtains hangs
  // below the horizon.
  if (foreground === 'lake') body.push(lake(rnd, w, h, horizon, green, defs));
  else if (foreground === 'mountains') body.push(mountains(rnd, w, h, horizon, skyHue));
  else body.push(forest(rnd, w, h, horizon, skyHue));

  const v = vignette('vignette', w, h, rnd.range(0.35, 0.55));
  defs.push(v.def);
  body.push(v.body);
  // No quality is returned, so renderJob falls back to its default of 85 for the JPEG.
  return { svg: svgDocument(w, h, defs, body), grain: rnd.range(5, 7) };
}

function milkyWay(rnd, w, horizon, defs) {
  // Skipped in about 45% of pictures. The empty string is harmless in body, and no gradient is
  // defined because nothing would refer to it.
  if (!rnd.chance(0.55)) return '';
  defs.push(
    radialGradient('milky', [
      [0, '#c9d4ff', 0.22],
      [0.5, '#8fa0d8', 0.08],
      [1, '#8fa0d8', 0],
    ]),
  );
  const cx = rnd.range(0.2, 0.8) * w;
  const cy = rnd.range(0.15, 0.4) * horizon;
  // The sign flip gives a tilt of 20 to 70 degrees either way, so the band is never level or
  // upright.
  const angle = rnd.range(-70, -20) * (rnd.chance(0.5) ? 1 : -1);
  const length = Math.max(w, horizon) * 1.3;
  const width = rnd.range(0.18, 0.3) * w;
  const motes = [];
  for (let i = 0; i < 900; i++) {
    // Motes cluster around the band's centre with a deviation of 0.28 of its length. The ellipse
    // ends at 0.5, so some motes scatter beyond its tips and soften the outline.
    const along = rnd.gauss() * 0.28 * length;
    const across = rnd.gauss() * 0.22 * width;
    motes.push(
      `<circle cx="${n(along)}" cy="${n(across)}" r="${n(rnd.range(0.4, 1.1))}" ` +
        `fill-opacity="${Number(n(rnd.range(0.2, 0.7) * 100)) / 100}"/>`,
    );
  }
  // Motes and ellipse are laid out around the origin, then rotated and moved to (cx, cy) together.
  // The first 300 motes form a fainter, slightly enlarged layer beneath the other 600.
  return (
    `<g transform="translate(${n(cx)} ${n(cy)}) rotate(${n(angle)})">` +
    `<ellipse rx="${n(length / 2)}" ry="${n(width / 2)}" fill="url(#milky)"/>` +
    `<g fill="#dfe6ff" opacity="0.18" transform="scale(1.02)">${motes.slice(0, 300).join('')}</g>` +
    `<g fill="#eef2ff">${motes.slice(300).join('')}</g></g>`
  );
}

function stars(rnd, w, horizon, defs) {
  defs.push(
    radialGradient('glow', [
      [0, '#ffffff', 1],
      [0.15, '#f2f6ff', 0.8],
      [1, '#b8c8ff', 0],
    ]),
  );
  const tints = ['#ffffff', '#ffffff', '#dfe8ff', '#fff4e0', '#ffe7d1', '#d6e4ff'];
  const count = rnd.int(900, 1500);
  const out = [];
  for (let i = 0; i < count; i++) {
    const x = rnd.next() * w;
    // The exponent crowds stars towards the top: a draw of 0.5 lands at about 0.42 of the way to
    // the horizon.
    const y = Math.pow(rnd.next(), 1.25) * horizon;
    const big = rnd.chance(0.06);
    const r = big ? rnd.range(1.2, 2.2) : rnd.range(0.45, 1.15);
    // Dims stars as through thicker air, from full strength at the top to 0.4 at the horizon.
    const fade = 1 - 0.6 * (y / horizon);
    out.push(
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${rnd.pick(tints)}" ` +
        `fill-opacity="${Number(n(rnd.range(0.35, 1) * fade * 100)) / 100}"/>`,
    );
  }
  for (let i = rnd.int(8, 22); i > 0; i--) {
    const x = rnd.next() * w;
    const y = rnd.next() * horizon * 0.8;
    const r = rnd.range(5, 13);
    out.push(
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="url(#glow)"/>` +
        `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.16)}" fill="#ffffff"/>`,
    );
  }
  return out.join('');
}

/** One curtain: vertical rays standing on a wavy lower edge, bright green below, tinted above. */
function ribbon(rnd, w, h, horizon, index, green, fringe, defs, hero) {
  // The index keeps gradient ids distinct, since all ribbons share one document and each has its
  // own colours.
  const id = `ray${index}`;
  defs.push(
    linearGradient(
      id,
      [0, 0, 0, 1],
      [
        [0, hsl(fringe, 80, 55), 0],
        [0.35, hsl(fringe, 75, 55), rnd.range(0.2, 0.45)],
        [0.7, hsl(green, 85, 55), 0.75],
        [0.93, hsl(green - 10, 90, 72), 0.95],
        [1, hsl(green, 90, 60), 0],
      ],
    ),
  );
  // Each higher index raises the curtain by 6% of the height, about 115 pixels at h = 1920, so the
  // ribbons are staggered.
  const base = horizon * rnd.range(0.3, 0.75) - index * h * 0.06;
  const slope = rnd.range(-0.35, 0.35) * h;
  const waves = [0, 1, 2].map(() => ({
    amp: rnd.range(0.01, 0.07) * h,
    len: rnd.range(0.3, 1.4) * w,
    phase: rnd.range(0, Math.PI * 2),
  }));
  const tall = rnd.range(hero ? 0.25 : 0.12, 0.35) * h;
  const rayPhase = rnd.range(0, 100);
  const step = rnd.range(3, 5);
  const rays = [];
  const edge = [];
  // Starts and ends 60 pixels outside the picture so that blurring does not fade the curtain at
  // the side edges.
  for (let x = -60; x <= w + 60; x += step) {
    let y = base + slope * (x / w - 0.5);
    for (const wave of waves) y += wave.amp * Math.sin((2 * Math.PI * x) / wave.len + wave.phase);
    // Ranges from 0.1 to 1, so rays shrink and grow along the curtain but keep some height.
    const swell = 0.55 + 0.45 * Math.sin(x / (w * 0.17) + rayPhase);
    const height = tall * swell * rnd.range(0.8, 1.2);
    // The product of sines lies between -1 and 1, so the base lies between 0 and 1, and squaring
    // it narrows the bright bundles. Opacity therefore runs from 0.18 to at most 0.88.
    const strength = Math.pow(0.5 + 0.5 * Math.sin(x / 23 + rayPhase * 3) * Math.sin(x / 61), 2);
    const opacity = 0.18 + 0.7 * strength * rnd.range(0.6, 1);
    // Each ray is 1.5 wider than the step, so neighbours overlap without gaps. It reaches 12 below
    // the edge, where the gradient fades to nothing.
    rays.push(
      `<rect x="${n(x)}" y="${n(y - height)}" width="${n(step + 1.5)}" height="${n(height + 12)}" ` +
        `fill-opacity="${Number(n(opacity * 100)) / 100}"/>`,
    );
    edge.push(`${n(x)} ${n(y)}`);
  }
  // The glow's line is raised by a quarter of the ray height. With a stroke of 0.45 of that
  // height, it covers roughly 0.03 to 0.48 above the edge before blurring.
  const lifted = edge.map((point) => {
    const [x, y] = point.split(' ');
    return `${x} ${n(Number(y) - tall * 0.25)}`;
  });
  return {
    glow:
      `<polyline points="${lifted.join(' ')}" stroke="${hsl(green, 80, 45)}" ` +
      `stroke-width="${n(tall * 0.45)}"/>`,
    curtain:
      `<g fill="url(#${id})">${rays.join('')}</g>` +
      `<polyline points="${edge.join(' ')}" fill="none" stroke="${hsl(green - 10, 90, 70)}" ` +
      `stroke-width="5" stroke-opacity="0.35"/>`,
  };
}

function forest(rnd, w, h, horizon, skyHue) {
  const hills = ridgeProfile(rnd, 64, h * 0.08, 0.45);
  const out = [
    `<path d="${ridgePath(hills, -20, w + 20, horizon, h)}" fill="${hsl(skyHue, 35, 4)}"/>`,
  ];
  const trees = [];
  for (let x = -20; x < w + 20; x += rnd.range(6, 18)) {
    // ridgeAt must get the same profile and x range as ridgePath, or trees would float above or
    // sink below the drawn hill. The extra 4 pushes their feet into the ground.
    const ground = horizon + ridgeAt(hills, -20, w + 20, x) + 4;
    trees.push(pine(rnd, x, ground, rnd.range(40, 150) * (h / 1920)));
  }
  out.push(`<g fill="${hsl(skyHue, 40, 2)}">${trees.join('')}</g>`);
  return out.join('');
}

function mountains(rnd, w, h, horizon, skyHue) {
  const far = ridgeProfile(rnd, 128, h * 0.22, 0.55);
  const near = ridgeProfile(rnd, 128, h * 0.12, 0.5);
  // The gradient travels inline with the paths, as this function is not given defs. Its
  // coordinates are picture pixels around the horizon, hence userSpaceOnUse.
  return (
    linearGradient(
      'farRidge',
      [0, n(horizon - h * 0.15), 0, n(horizon + h * 0.08)],
      [
        [0, hsl(skyHue, 30, 11)],
        [1, hsl(skyHue, 35, 5)],
      ],
      'userSpaceOnUse',
    ) +
    `<path d="${ridgePath(far, -20, w + 20, horizon - h * 0.03, h)}" fill="url(#farRidge)"/>` +
    `<path d="${ridgePath(near, -20, w + 20, horizon + h * 0.06, h)}" fill="${hsl(skyHue, 35, 3)}"/>`
  );
}

function lake(rnd, w, h, horizon, green, defs) {
  defs.push(
    `<clipPath id="water"><rect y="${n(horizon)}" width="${w}" height="${n(h - horizon)}"/></clipPath>`,
  );
  defs.push(blurFilter('ripple', 3));
  defs.push(
    linearGradient(
      'waterShade',
      [0, 0, 0, 1],
      [
        [0, '#02040a', 0.25],
        [1, '#02040a', 0.85],
      ],
    ),
  );
  const shore = ridgeProfile(rnd, 64, h * 0.035, 0.5);
  // Flipping and then shifting by twice the horizon maps y to 2 * horizon - y: with the horizon at
  // 1200, a point at 1000 reflects to 1400. The clip sits on the outer group, so it is not flipped
  // and also cuts off blur that spills above the waterline.
  const out = [
    `<g clip-path="url(#water)"><g opacity="0.45" filter="url(#ripple)" ` +
      `transform="translate(0 ${n(2 * horizon)}) scale(1 -1)"><use href="#aurora"/></g>` +
      `<rect y="${n(horizon)}" width="${w}" height="${n(h - horizon)}" fill="url(#waterShade)"/></g>`,
  ];
  const ripples = [];
  for (let i = 0; i < 140; i++) {
    // The exponent gathers ripples near the horizon, while the length factor below grows from 1
    // there to 2 at the bottom; together they suggest distance.
    const y = horizon + Math.pow(rnd.next(), 1.6) * (h - horizon);
    const x = rnd.next() * w;
    const len = rnd.range(20, 160) * (1 + (y - horizon) / (h - horizon));
    ripples.push(
      `<line x1="${n(x)}" y1="${n(y)}" x2="${n(x + len)}" y2="${n(y)}" stroke-width="${n(rnd.range(0.6, 2))}" ` +
        `stroke-opacity="${Number(n(rnd.range(0.05, 0.22) * 100)) / 100}"/>`,
    );
  }
  out.push(`<g stroke="${hsl(green, 60, 70)}">${ripples.join('')}</g>`);
  out.push(`<path d="${ridgePath(shore, -20, w + 20, horizon, horizon + 6)}" fill="#020308"/>`);
  const trees = [];
  // These trees stand on a level line just below the horizon instead of following the shore
  // profile, and are smaller than the forest's. Scaling by h / 1920 keeps their proportion on the
  // 1080-high card.
  for (let x = -10; x < w + 10; x += rnd.range(5, 14)) {
    trees.push(pine(rnd, x, horizon + 3, rnd.range(18, 75) * (h / 1920)));
  }
  out.push(`<g fill="#020308">${trees.join('')}</g>`);
  return out.join('');
}
