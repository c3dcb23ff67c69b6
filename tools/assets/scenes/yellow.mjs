// Yellow abstracts. Hues stay between amber and lemon so every picture reads as yellow at a glance.
import {
  blurFilter,
  hsl,
  linearGradient,
  n,
  radialGradient,
  svgDocument,
  vignette,
} from './svg.mjs';

/**
 * The names yellow can pick from. Any other name passed to it is painted as lemon.
 */
export const YELLOW_VARIANTS = ['sunflower', 'lemon', 'waves', 'sunburst'];

/** A random yellow: hue from amber (42) to lemon (56). */
const yellowTone = (rnd, light = [52, 72]) =>
  hsl(rnd.range(42, 56), rnd.range(88, 100), rnd.range(light[0], light[1]));

/**
 * Hands both lists to one painter, which appends to them in place and returns nothing, then lays
 * the vignette over the result. Since one painter runs per picture, gradient ids need to be unique
 * only within a painter, apart from "vignette", which is taken here.
 */
export function yellow(rnd, w, h, variant = rnd.pick(YELLOW_VARIANTS)) {
  const defs = [];
  const body = [];
  if (variant === 'sunflower') sunflowers(rnd, w, h, defs, body);
  else if (variant === 'waves') waves(rnd, w, h, defs, body);
  else if (variant === 'sunburst') sunburst(rnd, w, h, defs, body);
  else lemon(rnd, w, h, defs, body);
  const v = vignette('vignette', w, h, rnd.range(0.08, 0.18));
  defs.push(v.def);
  body.push(v.body);
  return { svg: svgDocument(w, h, defs, body), grain: rnd.range(3.6, 5) };
}

function sunflowers(rnd, w, h, defs, body) {
  defs.push(
    radialGradient(
      'field',
      [
        [0, hsl(54, 100, 82)],
        [0.55, hsl(50, 100, 64)],
        [1, hsl(44, 100, 50)],
      ],
      `cx="${n(rnd.range(0.3, 0.7))}" cy="${n(rnd.range(0.3, 0.7))}" r="0.8"`,
    ),
  );
  body.push(`<rect width="${w}" height="${h}" fill="url(#field)"/>`);
  body.push(softSpots(rnd, w, h, defs, 'spot', rnd.int(14, 26)));

  // Runs from the bottom of the box to the top. Petals are drawn pointing up and then rotated, and
  // the gradient turns with them, so the dark end stays at the heart at every angle.
  defs.push(
    linearGradient(
      'petal',
      [0, 1, 0, 0],
      [
        [0, hsl(42, 100, 47)],
        [0.45, hsl(50, 100, 55)],
        [1, hsl(55, 100, 70)],
      ],
    ),
  );
  defs.push(
    linearGradient(
      'petalBack',
      [0, 1, 0, 0],
      [
        [0, hsl(40, 100, 40)],
        [1, hsl(48, 100, 58)],
      ],
    ),
  );
  defs.push(
    radialGradient('heart', [
      [0, hsl(46, 100, 48)],
      [0.6, hsl(40, 95, 36)],
      [1, hsl(36, 90, 28)],
    ]),
  );
  defs.push(blurFilter('petalShadow', 8));

  const flowers = rnd.int(1, 3);
  // The first flower is the large one, with a radius of 0.38 to 0.55 of the width, and keeps away
  // from the top and bottom. Later ones are smaller, may be cut by the frame and are painted over
  // it where they meet.
  for (let f = 0; f < flowers; f++) {
    const radius = (f === 0 ? rnd.range(0.38, 0.55) : rnd.range(0.16, 0.3)) * w;
    const cx = rnd.range(0.1, 0.9) * w;
    const cy = f === 0 ? rnd.range(0.3, 0.65) * h : rnd.range(0.05, 0.95) * h;
    body.push(flower(rnd, cx, cy, radius));
  }
}

/**
 * Draws the whole flower around the origin and lets the outer group move it into place, so petals
 * can turn about the heart with a plain rotate.
 */
function flower(rnd, cx, cy, radius) {
  const inner = radius * rnd.range(0.34, 0.42);
  const count = rnd.pick([21, 26, 34]);
  const turn = rnd.range(0, 360);
  // A petal starts at 0.7 of the heart's radius, so the heart hides its base. Each side is a curve
  // that reaches halfway to its control point, which makes the petal about as broad as the given
  // width.
  const petal = (length, width) =>
    `M0 ${n(-inner * 0.7)}Q${n(width)} ${n(-inner - length * 0.45)} 0 ${n(-inner - length)}` +
    `Q${n(-width)} ${n(-inner - length * 0.45)} 0 ${n(-inner * 0.7)}Z`;
  // Sets count petals evenly around the circle, with up to 3 degrees of jitter each. fill names
  // the gradient, scale sets the length, and offset turns the whole ring in degrees.
  const ring = (fill, scale, offset) => {
    const out = [];
    for (let i = 0; i < count; i++) {
      const length = (radius - inner) * scale * rnd.range(0.85, 1.08);
      const angle = turn + offset + (360 * i) / count + rnd.range(-3, 3);
      out.push(
        `<path transform="rotate(${n(angle)})" d="${petal(length, length * rnd.range(0.22, 0.3))}" ` +
          `fill="url(#${fill})"/>`,
      );
    }
    return out.join('');
  };
  const seeds = [];
  // The number of seeds grows with the heart's area, so their density stays the same: a radius of
  // 200 gives 560 seeds with a spacing of about 8.5. Below a radius of about 6 the total rounds to
  // zero and the loop draws nothing.
  const total = Math.round(inner * inner * 0.014);
  const spacing = inner / Math.sqrt(total);
  for (let i = 1; i < total; i++) {
    // The square root gives each seed an equal share of the area; without it they would crowd in
    // the middle. Starting at i = 1 and stopping before total keeps the centres off the origin and
    // inside the heart.
    const r = spacing * Math.sqrt(i);
    // Every seed turns about 137.5 degrees further than the last, which spreads them without
    // visible spokes.
    const a = i * 2.39996;
    // From 58 in the middle down to 30 at the edge, give or take 6.
    const light = 30 + 28 * (1 - r / inner) + rnd.range(-6, 6);
    seeds.push(
      `<circle cx="${n(r * Math.cos(a))}" cy="${n(r * Math.sin(a))}" r="${n(spacing * 0.42)}" ` +
        `fill="${hsl(rnd.range(38, 48), 95, light)}"/>`,
    );
  }
  // The back ring is turned by half a petal step, about 7 degrees for 26 petals, and is longer
  // than the front one, so its tips show in the gaps. The heart must follow both rings to cover
  // the petal bases.
  return (
    `<g transform="translate(${n(cx)} ${n(cy)})">` +
    `<circle r="${n(radius * 0.8)}" fill="${hsl(40, 90, 35)}" fill-opacity="0.14" filter="url(#petalShadow)"/>` +
    ring('petalBack', 1.02, 180 / count) +
    ring('petal', 0.92, 0) +
    `<circle r="${n(inner)}" fill="url(#heart)"/>${seeds.join('')}</g>`
  );
}

/**
 * Adds one gradient to defs for all its spots and returns only the circles, so a second call in
 * the same picture needs another id. A spot's own opacity multiplies that of the gradient: 0.5
 * turns the centre's 0.7 into 0.35.
 */
function softSpots(rnd, w, h, defs, id, count) {
  defs.push(
    radialGradient(id, [
      [0, '#fffde7', 0.7],
      [0.7, '#fff9c4', 0.35],
      [1, '#fff9c4', 0],
    ]),
  );
  const out = [];
  for (let i = 0; i < count; i++) {
    out.push(
      `<circle cx="${n(rnd.next() * w)}" cy="${n(rnd.next() * h)}" r="${n(rnd.range(0.02, 0.12) * w)}" ` +
        `fill="url(#${id})" fill-opacity="${Number(n(rnd.range(0.3, 0.9) * 100)) / 100}"/>`,
    );
  }
  return out.join('');
}

function lemon(rnd, w, h, defs, body) {
  defs.push(
    linearGradient(
      'base',
      [rnd.range(0, 0.4), 0, rnd.range(0.6, 1), 1],
      [
        [0, hsl(55, 100, 86)],
        [0.4, hsl(54, 100, 67)],
        [0.75, hsl(51, 100, 57)],
        [1, hsl(46, 100, 52)],
      ],
    ),
  );
  body.push(`<rect width="${w}" height="${h}" fill="url(#base)"/>`);
  // Every blob has its own colour and therefore its own gradient; the countdown index keeps the
  // ids distinct. The outer stop is fully transparent, so no ellipse shows an edge.
  for (let i = rnd.int(5, 9); i > 0; i--) {
    defs.push(
      radialGradient(`blob${i}`, [
        [0, yellowTone(rnd, [55, 85]), rnd.range(0.5, 0.9)],
        [1, hsl(52, 100, 70), 0],
      ]),
    );
    body.push(
      `<ellipse cx="${n(rnd.next() * w)}" cy="${n(rnd.next() * h)}" rx="${n(rnd.range(0.3, 0.7) * w)}" ` +
        `ry="${n(rnd.range(0.2, 0.5) * h)}" fill="url(#blob${i})"/>`,
    );
  }

  const lines = [];
  const phase = rnd.range(0, 6.28);
  const period = rnd.range(0.6, 1.4) * w;
  const amp = rnd.range(0.03, 0.08) * h;
  const startY = rnd.range(0.1, 0.6) * h;
  for (let k = 0; k < rnd.int(18, 34); k++) {
    let d = '';
    for (let x = -20; x <= w + 20; x += 20) {
      // Lines lie 14 pixels apart, and each shifts its phase by 0.08 against the one before, so
      // the bundle slowly twists and is not a plain stack of copies.
      const y = startY + k * 14 + amp * Math.sin((x / period) * 6.28 + phase + k * 0.08);
      // The test for the path's first point repeats the loop's start value; change both together
      // or the path begins without its M.
      d += `${x === -20 ? 'M' : 'L'}${n(x)} ${n(y)}`;
    }
    // The squared sine lets the opacity swell between 0.2 and 0.55 from line to line.
    lines.push(
      `<path d="${d}" stroke-opacity="${Number(n((0.2 + 0.35 * Math.sin(k / 3) ** 2) * 100)) / 100}"/>`,
    );
  }
  body.push(`<g fill="none" stroke="#fffde7" stroke-width="2.2">${lines.join('')}</g>`);

  for (let i = rnd.int(3, 6); i > 0; i--) body.push(lemonSlice(rnd, w, h));
  const bubbles = [];
  for (let i = rnd.int(10, 22); i > 0; i--) {
    const r = rnd.range(0.02, 0.09) * w;
    bubbles.push(
      `<circle cx="${n(rnd.next() * w)}" cy="${n(rnd.next() * h)}" r="${n(r)}" ` +
        `stroke-width="${n(rnd.range(1.5, 4))}"/>`,
    );
  }
  body.push(
    `<g fill="#ffffff" fill-opacity="0.1" stroke="#ffffff" stroke-opacity="0.45">${bubbles.join('')}</g>`,
  );
}

function lemonSlice(rnd, w, h) {
  const r = rnd.range(0.08, 0.2) * w;
  const cx = rnd.next() * w;
  const cy = rnd.next() * h;
  const segments = rnd.int(8, 11);
  const turn = rnd.range(0, 360);
  const wedges = [];
  for (let i = 0; i < segments; i++) {
    // Taking 3 degrees off both sides leaves a gap of 6 between wedges, through which the pale
    // disc shows as membrane. Ten segments of 36 degrees thus become wedges of 30.
    const a0 = ((turn + (360 * i) / segments + 3) * Math.PI) / 180;
    const a1 = ((turn + (360 * (i + 1)) / segments - 3) * Math.PI) / 180;
    const rr = r * 0.8;
    // The tip starts at 0.08 of the radius along the wedge's middle line, which keeps the tips
    // from meeting at the centre. The flesh ends at 0.8, inside the pale disc at 0.88 and the rind
    // at 1.
    wedges.push(
      `<path d="M${n(Math.cos((a0 + a1) / 2) * r * 0.08)} ${n(Math.sin((a0 + a1) / 2) * r * 0.08)}` +
        `L${n(Math.cos(a0) * rr)} ${n(Math.sin(a0) * rr)}` +
        `A${n(rr)} ${n(rr)} 0 0 1 ${n(Math.cos(a1) * rr)} ${n(Math.sin(a1) * rr)}Z"/>`,
    );
  }
  // Opacity sits on the group here so that the slice fades as one piece. With fill-opacity on the
  // parts, the rind would show through the pale disc.
  return (
    `<g transform="translate(${n(cx)} ${n(cy)})" opacity="${Number(n(rnd.range(0.55, 0.9) * 100)) / 100}">` +
    `<circle r="${n(r)}" fill="${hsl(52, 100, 50)}"/><circle r="${n(r * 0.88)}" fill="#fffbe0"/>` +
    `<g fill="${hsl(rnd.range(52, 56), 100, 66)}">${wedges.join('')}</g></g>`
  );
}

function waves(rnd, w, h, defs, body) {
  defs.push(
    linearGradient(
      'sky',
      [0, 0, 0, 1],
      [
        [0, hsl(54, 100, 80)],
        [1, hsl(44, 100, 52)],
      ],
    ),
  );
  body.push(`<rect width="${w}" height="${h}" fill="url(#sky)"/>`);
  const bands = rnd.int(9, 15);
  // The full drop from the left edge to the right. The slope is centred, so a tilt of 0.2 of the
  // height moves each side by 0.1, one up and one down.
  const tilt = rnd.range(-0.25, 0.25) * h;
  const swell = rnd.range(0.5, 1.5);
  for (let b = 0; b < bands; b++) {
    // Base lines start at 0.04 of the height. With 10 bands the last one starts at 0.904, before
    // the jitter of 20 pixels.
    const base = h * (0.04 + (0.96 * b) / bands) + rnd.range(-20, 20);
    // Three sine waves of different length are summed, the first with double weight, so the edge
    // does not repeat in an obvious rhythm.
    const parts = [0, 1, 2].map((k) => ({
      amp: rnd.range(0.01, 0.05) * h * swell * (k === 0 ? 2 : 1),
      len: rnd.range(0.4, 1.6) * w,
      phase: rnd.range(0, 6.28),
    }));
    // This one outline is used for the fold, the band's fill and both sheen strokes, so they
    // follow each other exactly.
    let edge = '';
    for (let x = -30; x <= w + 30; x += 15) {
      let y = base + tilt * (x / w - 0.5);
      for (const p of parts) y += p.amp * Math.sin((x / p.len) * 6.28 + p.phase);
      edge += `${x === -30 ? 'M' : 'L'}${n(x)} ${n(y)}`;
    }
    const id = `band${b}`;
    const hue = rnd.range(40, 56);
    const light = rnd.range(50, 74);
    defs.push(
      linearGradient(
        id,
        [0, 0, 0, 1],
        [
          [0, hsl(hue + 3, 100, Math.min(light + 14, 88))],
          [0.25, hsl(hue, 100, light)],
          [1, hsl(hue - 4, 100, light - 14)],
        ],
      ),
    );
    // Stacked strokes instead of blur filters: a soft fold under the edge and a sheen on it, at a
    // fraction of the rendering time.
    const fold = [
      [30, 0.07],
      [20, 0.09],
      [10, 0.12],
    ]
      .map(
        ([width, opacity]) =>
          `<path d="${edge}" stroke-width="${width}" stroke-opacity="${opacity}"/>`,
      )
      .join('');
    body.push(`<g transform="translate(0 10)" fill="none" stroke="${hsl(38, 95, 30)}">${fold}</g>`);
    // The fill runs down past the bottom of the frame, and the next band covers its lower part.
    // What stays visible is the strip between two edges, and the last band fills the rest.
    body.push(`<path d="${edge}L${w + 30} ${h + 30}L-30 ${h + 30}Z" fill="url(#${id})"/>`);
    const sheen = rnd.range(2, 4);
    const shine = rnd.range(0.4, 0.7);
    // A wide stroke at 30 percent of the strength lies under a narrow one at full strength: a
    // shine of 0.5 gives opacities of 0.15 and 0.5.
    body.push(
      `<g fill="none" stroke="#fffde7"><path d="${edge}" stroke-width="${n(sheen * 3)}" ` +
        `stroke-opacity="${Number(n(shine * 30)) / 100}"/><path d="${edge}" stroke-width="${n(sheen)}" ` +
        `stroke-opacity="${Number(n(shine * 100)) / 100}"/></g>`,
    );
  }
  const glints = [];
  for (let i = rnd.int(40, 90); i > 0; i--) {
    glints.push(
      `<circle cx="${n(rnd.next() * w)}" cy="${n(rnd.next() * h)}" r="${n(rnd.range(1, 3.5))}" ` +
        `fill-opacity="${Number(n(rnd.range(0.3, 0.8) * 100)) / 100}"/>`,
    );
  }
  body.push(`<g fill="#fffff0">${glints.join('')}</g>`);
}

/**
 * Rays, glow, rings and dots all refer to one focus at (fx, fy), so these two draws place the
 * whole picture.
 */
function sunburst(rnd, w, h, defs, body) {
  const fx = rnd.range(0.2, 0.8) * w;
  const fy = rnd.range(0.2, 0.7) * h;
  // From a focus inside the frame no corner is farther than the diagonal. The extra 20 percent
  // makes up for the straight outer side of each wedge, which cuts inside the circle.
  const far = Math.hypot(w, h) * 1.2;
  body.push(`<rect width="${w}" height="${h}" fill="${hsl(50, 100, 56)}"/>`);
  // The counts must be even: the wedges alternate two colours, and an odd count would put two
  // light ones side by side where the circle closes.
  const rays = rnd.pick([24, 32, 36, 48]);
  const turn = rnd.range(0, Math.PI);
  const dark = hsl(rnd.range(44, 48), 100, rnd.range(48, 54));
  const light = hsl(rnd.range(52, 56), 100, rnd.range(60, 68));
  const wedges = [];
  for (let i = 0; i < rays; i++) {
    const a0 = turn + (i * 2 * Math.PI) / rays;
    const a1 = turn + ((i + 1) * 2 * Math.PI) / rays;
    wedges.push(
      `<path d="M${n(fx)} ${n(fy)}L${n(fx + far * Math.cos(a0))} ${n(fy + far * Math.sin(a0))}` +
        `L${n(fx + far * Math.cos(a1))} ${n(fy + far * Math.sin(a1))}Z" fill="${i % 2 ? dark : light}"/>`,
    );
  }
  body.push(wedges.join(''));
  defs.push(
    radialGradient(
      'core',
      [
        [0, '#fffef2', 1],
        [0.12, hsl(56, 100, 84), 0.9],
        [0.5, hsl(54, 100, 70), 0.35],
        [1, hsl(50, 100, 60), 0],
      ],
      `cx="${n(fx)}" cy="${n(fy)}" r="${n(w * 0.8)}" gradientUnits="userSpaceOnUse"`,
    ),
  );
  body.push(`<rect width="${w}" height="${h}" fill="url(#core)"/>`);

  const rings = [];
  // Radii grow by a factor and not by a fixed step, so the rings spread apart outwards: 100, 150
  // and 225 at a factor of 1.5. A factor above 1 is what ends the loop.
  for (let r = rnd.range(60, 120); r < far; r *= rnd.range(1.25, 1.5)) {
    rings.push(
      `<circle cx="${n(fx)}" cy="${n(fy)}" r="${n(r)}" stroke-width="${n(rnd.range(2, 8))}" ` +
        `stroke-opacity="${Number(n(rnd.range(0.15, 0.4) * 100)) / 100}"/>`,
    );
  }
  body.push(`<g fill="none" stroke="#fffbe6">${rings.join('')}</g>`);

  const dots = [];
  const spacing = rnd.range(28, 40);
  for (let y = spacing / 2; y < h; y += spacing) {
    for (let x = spacing / 2; x < w; x += spacing) {
      const d = Math.hypot(x - fx, y - fy) / far;
      // Dots grow with distance from the focus and are full size from d = 0.625 on. At 0.42 of the
      // spacing two full neighbours do not touch.
      const r = spacing * 0.42 * Math.min(1, d * 1.6);
      // Drops the tiniest dots, which leaves a clear patch around the focus.
      if (r > 0.8) dots.push(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}"/>`);
    }
  }
  body.push(`<g fill="${hsl(42, 100, 46)}" fill-opacity="0.22">${dots.join('')}</g>`);
}
