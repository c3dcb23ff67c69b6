import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { jobsFor, readManifest } from './jobs.mjs';
import { renderJob } from './render.mjs';

describe('splash logo', () => {
  const manifest = readManifest();
  const job = jobsFor(manifest).find((j) => j.path === manifest.splash.logo)!;

  it('is one tile to its very edges: no inner shape leaves the corners another colour', async () => {
    const { data, info } = await sharp(await renderJob(job))
      .raw()
      .toBuffer({ resolveWithObject: true });
    const side = info.width;
    expect([side, info.height]).toEqual([512, 512]);
    const luma = (x: number, y: number) => {
      const i = (y * side + x) * info.channels;
      return (data[i]! * 3 + data[i + 1]! * 4 + data[i + 2]!) / 8;
    };
    // From each corner inward along the diagonal, up to the "T", the tile's gradient changes
    // slowly; the edge of a frame or of a rounded shape would show as a jump.
    const corners = [
      [0, 0, 1, 1],
      [side - 1, 0, -1, 1],
      [0, side - 1, 1, -1],
      [side - 1, side - 1, -1, -1],
    ] as const;
    for (const [x, y, dx, dy] of corners) {
      const steps: number[] = [];
      for (let t = 0; t + 2 <= side * 0.2; t += 2) {
        steps.push(
          Math.abs(luma(x + dx * (t + 2), y + dy * (t + 2)) - luma(x + dx * t, y + dy * t)),
        );
      }
      expect(Math.max(...steps), `from corner ${x},${y}`).toBeLessThan(8);
    }
  });
});
