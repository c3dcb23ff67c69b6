// Turns one job (a path with its kind, size and theme) into the bytes of its file.
import sharp from 'sharp';
import { createRandom } from './random.mjs';
import { aurora } from './scenes/aurora.mjs';
import { bokeh } from './scenes/bokeh.mjs';
import { drawerHeader, logo, moreApps, rateUs, splash } from './scenes/brand.mjs';
import { peaks } from './scenes/peaks.mjs';
import { yellow } from './scenes/yellow.mjs';

const THEMES = { aurora, peaks, bokeh, yellow };
const PICTURES = { moreApps, rateUs, splash, logo, drawerHeader };

/**
 * Builds the SVG and the grain strength (0 for none) of a job.
 * @param {Omit<import('./jobs.mjs').AssetJob, 'cost'>} job
 */
export function buildScene(job) {
  const rnd = createRandom(job.path);
  const scene = job.theme ? THEMES[job.theme] : PICTURES[job.picture];
  if (!scene) throw new Error(`no scene for ${job.path}`);
  return scene(rnd, job.width, job.height, job.variant, { hero: job.hero === true });
}

/**
 * @param {Omit<import('./jobs.mjs').AssetJob, 'cost'>} job
 * @returns {Promise<Buffer>}
 */
export async function renderJob(job) {
  const { svg, grain, quality = 85 } = buildScene(job);
  const { data, info } = await sharp(Buffer.from(svg))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  if (info.width !== job.width || info.height !== job.height) {
    throw new Error(`${job.path}: rendered ${info.width} × ${info.height}`);
  }
  if (grain > 0) addGrain(data, createRandom(`${job.path}#grain`), grain);
  const image = sharp(data, { raw: { width: info.width, height: info.height, channels: 3 } });
  return job.format === 'png'
    ? image.png({ compressionLevel: 9, effort: 7 }).toBuffer()
    : image.jpeg({ quality }).toBuffer();
}

/**
 * Sensor-like grain: mostly luminance with a little colour, strongest in the mid-tones, so that
 * flat gradients do not band and the JPEG carries the texture of a real photograph.
 */
function addGrain(data, rnd, strength) {
  const next = rnd.next;
  const weight = new Float32Array(256);
  for (let luma = 0; luma < 256; luma++) {
    weight[luma] =
      2 * strength * (0.55 + 0.45 * Math.sin((Math.PI * Math.min(luma + 24, 255)) / 255));
  }
  for (let i = 0; i < data.length; i += 3) {
    const luma = (data[i] * 3 + data[i + 1] * 4 + data[i + 2]) >> 3;
    // A luma of bytes is 0 to 255, inside the table.
    const grain = (next() + next() + next() - 1.5) * /** @type {number} */ (weight[luma]);
    const tint = (next() - 0.5) * strength * 0.6;
    data[i] = clampByte(data[i] + grain + tint);
    data[i + 1] = clampByte(data[i + 1] + grain);
    data[i + 2] = clampByte(data[i + 2] + grain - tint);
  }
}

function clampByte(value) {
  return value < 0 ? 0 : value > 255 ? 255 : value;
}
