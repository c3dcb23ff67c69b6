// The app's own pictures: splash background, logo, drawer header and the two link cards.
import { peaks } from './peaks.mjs';
import {
  blurFilter,
  hsl,
  linearGradient,
  n,
  radialGradient,
  starPath,
  svgDocument,
} from './svg.mjs';

const BRAND = { primary: '#023cc9', accent: '#3976f6', surface: '#b5daea', night: '#050b24' };

/** Where the app draws its progress ring over the splash background, in image pixels. */
export const SPLASH_RING = { x: 756, y: 1820 };

/**
 * Layers go from back to front: gradient, halo, frames, dots, swells, and last the field under the
 * ring. Only the colours and the ring position are fixed; sizes and places in between come from
 * rnd in the order of the code.
 */
export function splash(rnd, w, h) {
  const defs = [];
  const body = [];
  defs.push(
    linearGradient(
      'deep',
      [0, 0, 0, 1],
      [
        [0, '#06143d'],
        [0.45, '#0a2478'],
        [0.75, '#071a57'],
        [1, BRAND.night],
      ],
    ),
  );
  body.push(`<rect width="${w}" height="${h}" fill="url(#deep)"/>`);
  // Pixel units keep the halo round. Fractions of the bounding box would stretch it into an
  // ellipse on a tall image.
  defs.push(
    radialGradient(
      'halo',
      [
        [0, BRAND.accent, 0.45],
        [0.4, BRAND.primary, 0.22],
        [1, BRAND.primary, 0],
      ],
      `cx="${w / 2}" cy="${h / 2}" r="${n(w * 0.62)}" gradientUnits="userSpaceOnUse"`,
    ),
  );
  body.push(`<rect width="${w}" height="${h}" fill="url(#halo)"/>`);

  // Tilted picture frames drifting in the upper third: the gallery, hinted at.
  const frames = [];
  // Nine frames on a loose grid of three columns and three rows. Rows are 0.11 of the height, so
  // the centres stay within the top third; i = 5 lands in the last column of the middle row.
  for (let i = 0; i < 9; i++) {
    const fw = rnd.range(150, 260);
    const x = ((i % 3) + rnd.range(0.2, 0.8)) * (w / 3);
    const y = (Math.floor(i / 3) + rnd.range(0.15, 0.85)) * (h * 0.11);
    // (x, y) is the centre and also the pivot of the rotation, so 0.89 must stay half of 1.78. A
    // frame 200 wide is 356 high and starts 178 above its centre.
    frames.push(
      `<rect x="${n(x - fw / 2)}" y="${n(y - fw * 0.89)}" width="${n(fw)}" height="${n(fw * 1.78)}" ` +
        `rx="${n(fw * 0.1)}" transform="rotate(${n(rnd.range(-18, 18))} ${n(x)} ${n(y)})" ` +
        `fill-opacity="${Number(n(rnd.range(0.03, 0.07) * 100)) / 100}" stroke-opacity="0.1"/>`,
    );
  }
  body.push(
    `<g fill="${BRAND.surface}" stroke="${BRAND.surface}" stroke-width="3">${frames.join('')}</g>`,
  );

  const dots = [];
  for (let i = 0; i < 140; i++) {
    const x = rnd.next() * w;
    const y = rnd.next() * h;
    // Dots closer than 260 pixels to the ring's centre are dropped, so fewer than 140 may appear.
    // A dropped dot also skips the draws for radius and opacity, so moving the ring can change the
    // dots after it.
    if (Math.hypot(x - SPLASH_RING.x, y - SPLASH_RING.y) < 260) continue;
    dots.push(
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(rnd.range(1, 3))}" ` +
        `fill-opacity="${Number(n(rnd.range(0.15, 0.5) * 100)) / 100}"/>`,
    );
  }
  body.push(`<g fill="#dbe8ff">${dots.join('')}</g>`);

  // Gentle swells along the bottom, kept well below the ring.
  const swells = [];
  for (let i = 0; i < 5; i++) {
    // Baselines go down from 0.86 to 0.98 of the height. Later swells are lower, darker (lightness
    // 22 down to 10) and more opaque, and are painted over the earlier ones.
    const base = h * (0.86 + i * 0.03);
    const amp = rnd.range(30, 70);
    const phase = rnd.range(0, 6.28);
    let d = `M0 ${h}`;
    // The samples end exactly on the right edge when w is a multiple of 24, such as 1512 = 63 ×
    // 24. For other widths the outline slants from the last sample to the bottom corner.
    for (let x = 0; x <= w; x += 24) {
      d += `L${x} ${n(base + amp * Math.sin((x / w) * 6.28 * 0.8 + phase))}`;
    }
    swells.push(
      `<path d="${d}L${w} ${h}Z" fill="${hsl(222, 80, 22 - i * 3)}" fill-opacity="${0.35 + i * 0.12}"/>`,
    );
  }
  body.push(swells.join(''));

  // A darker, even field under the ring so the blue progress indicator stands out.
  defs.push(
    radialGradient(
      'ringField',
      [
        [0, BRAND.night, 0.3],
        [0.5, BRAND.night, 0.18],
        [1, BRAND.night, 0],
      ],
      `cx="${SPLASH_RING.x}" cy="${SPLASH_RING.y}" r="420" gradientUnits="userSpaceOnUse"`,
    ),
  );
  // The circle's radius equals the gradient's, where opacity has reached zero, so the field shows
  // no edge. Change both values together.
  body.push(`<circle cx="${SPLASH_RING.x}" cy="${SPLASH_RING.y}" r="420" fill="url(#ringField)"/>`);
  return { svg: svgDocument(w, h, defs, body), grain: 0 };
}

/**
 * A white "T" on the brand gradient. The file is a JPEG (its configured name says so), which has
 * no transparency: the gradient fills the square to its very edges, so the square itself is the
 * tile the splash shows, with no inner shape that would leave corners of another colour around it.
 */
export function logo(_rnd, w, h) {
  // All measures below are written for a tile of 512 and scaled by width alone, so the image
  // should be square. At w = 256 the 280 wide crossbar becomes 140.
  const s = w / 512;
  const defs = [
    linearGradient(
      'tile',
      [0, 0, 1, 1],
      [
        [0, '#0a4ee0'],
        [0.55, BRAND.primary],
        [1, '#01268a'],
      ],
    ),
    radialGradient(
      'shine',
      [
        [0, '#ffffff', 0.28],
        [1, '#ffffff', 0],
      ],
      'cx="0.3" cy="0.2" r="0.7"',
    ),
    blurFilter('drop', 10 * s),
  ];
  // Both bars are centred: 116 + 280 + 116 and 219 + 74 + 219 each make 512. The same markup
  // serves twice, blurred and shifted down as the shadow, then in white as the letter.
  const t =
    `<rect x="${n(116 * s)}" y="${n(122 * s)}" width="${n(280 * s)}" height="${n(74 * s)}" rx="${n(22 * s)}"/>` +
    `<rect x="${n(219 * s)}" y="${n(122 * s)}" width="${n(74 * s)}" height="${n(278 * s)}" rx="${n(22 * s)}"/>`;
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#tile)"/>`,
    `<rect width="${w}" height="${h}" fill="url(#shine)"/>`,
    `<g fill="#001040" fill-opacity="0.45" filter="url(#drop)" transform="translate(0 ${n(10 * s)})">${t}</g>`,
    `<g fill="#ffffff">${t}</g>`,
    `<circle cx="${n(256 * s)}" cy="${n(436 * s)}" r="${n(14 * s)}" fill="${BRAND.accent}"/>`,
  ];
  // Of the pictures in this file, only this one also returns a quality.
  return { svg: svgDocument(w, h, defs, body), grain: 0, quality: 92 };
}

/** A dusk panorama in the brand's blues, darkest at the bottom where the drawer prints its title. */
export function drawerHeader(rnd, w, h) {
  // Passing an object and not a name makes peaks keep these colours unmixed. The layout still
  // varies with rnd, and the grain is the one peaks chooses.
  return peaks(rnd, w, h, {
    top: '#050f33',
    mid: '#0b2a86',
    low: '#2f5fd0',
    horizon: '#9cc2f2',
    sun: '#eef5ff',
    near: '#030920',
    mist: '#6f9be0',
    stars: true,
  });
}

/**
 * Each function draws a symbol centred on (c, c) with offsets in fixed pixels, so symbols do not
 * grow with the icon. Fill and stroke colour come from the group around them in moreApps; outlined
 * shapes switch the fill off themselves. The position in the list decides which hue a symbol gets.
 */
const APP_GLYPHS = [
  // camera: a lens in a body
  (c) =>
    `<rect x="${c - 62}" y="${c - 42}" width="124" height="88" rx="18" fill="none" stroke-width="12"/>` +
    `<circle cx="${c}" cy="${c + 2}" r="24" fill="none" stroke-width="12"/>`,
  (c) => `<path d="M${c - 30} ${c - 48}L${c + 50} ${c}L${c - 30} ${c + 48}Z"/>`,
  (c) => `<path d="${starPath(c, c + 4, 58, 24, 5)}"/>`,
  (c) =>
    `<path d="M${c} ${c + 50}C${c - 80} ${c - 5} ${c - 40} ${c - 70} ${c} ${c - 28}` +
    `C${c + 40} ${c - 70} ${c + 80} ${c - 5} ${c} ${c + 50}Z"/>`,
  (c) =>
    `<rect x="${c + 12}" y="${c - 56}" width="12" height="86"/><circle cx="${c - 4}" cy="${c + 32}" r="24"/>` +
    `<path d="M${c + 12} ${c - 56}L${c + 52} ${c - 40}L${c + 52} ${c - 24}L${c + 12} ${c - 38}Z"/>`,
  (c) =>
    `<path d="M${c - 60} ${c - 44}h120a14 14 0 0 1 14 14v56a14 14 0 0 1 -14 14h-70l-36 28v-28h-14` +
    `a14 14 0 0 1 -14 -14v-56a14 14 0 0 1 14 -14Z"/>`,
  (c) =>
    `<path d="M${c + 12} ${c - 62}L${c - 40} ${c + 8}H${c - 4}L${c - 16} ${c + 62}L${c + 40} ${c - 10}H${c + 4}Z"/>`,
  (c) =>
    [-1, 1]
      .flatMap((dx) => [-1, 1].map((dy) => /** @type {const} */ ([dx, dy])))
      .map(
        ([dx, dy]) =>
          `<rect x="${c + dx * 30 - 24}" y="${c + dy * 30 - 24}" width="48" height="48" rx="10"/>`,
      )
      .join(''),
  (c) =>
    `<path d="M${c - 64} ${c}Q${c - 32} ${c - 56} ${c} ${c}T${c + 64} ${c}" fill="none" stroke-width="14" ` +
    `stroke-linecap="round"/>`,
];

/** A grid of app icons, each with its own colour and symbol. */
export function moreApps(rnd, w, h) {
  const defs = [
    linearGradient(
      'backdrop',
      [0, 0, 1, 1],
      [
        [0, '#16205e'],
        [1, '#4a1f7a'],
      ],
    ),
    radialGradient(
      'light',
      [
        [0, '#8fb0ff', 0.35],
        [1, '#8fb0ff', 0],
      ],
      'cx="0.5" cy="0.38" r="0.6"',
    ),
    blurFilter('iconShadow', 14),
  ];
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#backdrop)"/>`,
    `<rect width="${w}" height="${h}" fill="url(#light)"/>`,
  ];
  const size = 230;
  const gap = 56;
  // Centres three icons and two gaps, 802 pixels in all: w = 1024 leaves 111 on each side. A width
  // below 802 pushes the outer columns over the edges.
  const left = (w - 3 * size - 2 * gap) / 2;
  const top = h * 0.08;
  // One hue per icon, in the order of APP_GLYPHS; the two lists must stay equally long.
  const hues = [4, 28, 48, 140, 172, 200, 226, 268, 320];
  const shadows = [];
  const icons = [];
  for (let i = 0; i < 9; i++) {
    const glyph = APP_GLYPHS[i];
    if (!glyph) throw new Error(`brand: no glyph for icon ${i}`);
    // Index to grid cell: i = 5 gives column 2 and row 1, both counted from zero.
    const x = left + (i % 3) * (size + gap);
    const y = top + Math.floor(i / 3) * (size + gap);
    const hue = hues[i] + rnd.range(-6, 6);
    defs.push(
      linearGradient(
        `icon${i}`,
        [0, 0, 0.4, 1],
        [
          [0, hsl(hue + 12, 85, 64)],
          [1, hsl(hue - 8, 80, 44)],
        ],
      ),
    );
    // Shadows are gathered apart from the icons so that one blurred group can lie beneath them
    // all. Otherwise an icon's shadow could darken a neighbour painted earlier.
    shadows.push(`<rect x="${n(x)}" y="${n(y + 16)}" width="${size}" height="${size}" rx="52"/>`);
    // The group moves the icon's corner to the origin, so half the size, 115, is the centre the
    // symbol needs on both axes. The faint white upper half is a gloss painted before the symbol.
    icons.push(
      `<rect x="${n(x)}" y="${n(y)}" width="${size}" height="${size}" rx="52" fill="url(#icon${i})"/>` +
        `<rect x="${n(x)}" y="${n(y)}" width="${size}" height="${n(size / 2)}" rx="52" fill="#ffffff" fill-opacity="0.1"/>` +
        `<g transform="translate(${n(x)} ${n(y)})" fill="#ffffff" stroke="#ffffff">` +
        `${glyph(size / 2)}</g>`,
    );
  }
  // Sparkles go in before shadows and icons, so any that fall on an icon are hidden.
  body.push(sparkles(rnd, w, h, 26));
  body.push(
    `<g fill="#05061a" fill-opacity="0.45" filter="url(#iconShadow)">${shadows.join('')}</g>`,
  );
  body.push(icons.join(''));
  return { svg: svgDocument(w, h, defs, body), grain: 0 };
}

/** Five golden stars over a warm evening gradient. */
export function rateUs(rnd, w, h) {
  const defs = [
    linearGradient(
      'evening',
      [0, 0, 0, 1],
      [
        [0, '#2a1458'],
        [0.6, '#6b2a7a'],
        [1, '#c0456e'],
      ],
    ),
    radialGradient(
      'aura',
      [
        [0, '#ffd86b', 0.5],
        [0.5, '#ff9f43', 0.18],
        [1, '#ff9f43', 0],
      ],
      'cx="0.5" cy="0.4" r="0.55"',
    ),
    linearGradient(
      'gold',
      [0, 0, 0, 1],
      [
        [0, '#fff3a1'],
        [0.45, '#ffd23f'],
        [1, '#f59e0b'],
      ],
    ),
    blurFilter('starShadow', 12),
  ];
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#evening)"/>`,
    `<rect width="${w}" height="${h}" fill="url(#aura)"/>`,
    sparkles(rnd, w, h, 40),
  ];
  const stars = [];
  // The offset runs from -2 to 2 and its square bends the row into an arch: the middle star is
  // highest, its neighbours sit 26 pixels lower and the outer ones 104.
  for (let i = 0; i < 5; i++) {
    const offset = i - 2;
    const x = w / 2 + offset * 196;
    const y = h * 0.42 + offset * offset * 26;
    const r = i === 2 ? 112 : 96;
    // Position and radius are kept beside the outline because the highlight is placed from them
    // later.
    stars.push({ d: starPath(x, y, r, r * 0.46, 5), x, y, r });
  }
  // All shadows are painted before the first star, so none falls on a neighbouring star.
  body.push(
    `<g fill="#1a0630" fill-opacity="0.5" filter="url(#starShadow)" transform="translate(0 14)">` +
      `${stars.map((s) => `<path d="${s.d}"/>`).join('')}</g>`,
  );
  for (const s of stars) {
    // The highlight sits up and to the left in proportion to the star: for r = 100 it is 18 left,
    // 30 up and reaches 16 from its own centre.
    body.push(
      `<path d="${s.d}" fill="url(#gold)" stroke="#fff7d1" stroke-width="5" stroke-linejoin="round"/>` +
        `<path d="${starPath(s.x - s.r * 0.18, s.y - s.r * 0.3, s.r * 0.16, s.r * 0.05, 4)}" fill="#ffffff" fill-opacity="0.85"/>`,
    );
  }
  return { svg: svgDocument(w, h, defs, body), grain: 0 };
}

/**
 * Four-pointed glints for moreApps and rateUs, centred in the upper 80 percent of the picture. An
 * inner radius of a quarter of the outer one makes the points thin.
 */
function sparkles(rnd, w, h, count) {
  const out = [];
  for (let i = 0; i < count; i++) {
    const r = rnd.range(4, 14);
    out.push(
      `<path d="${starPath(rnd.next() * w, rnd.next() * h * 0.8, r, r * 0.25, 4)}" ` +
        `fill-opacity="${Number(n(rnd.range(0.3, 0.8) * 100)) / 100}"/>`,
    );
  }
  return `<g fill="#fff8e1">${out.join('')}</g>`;
}
