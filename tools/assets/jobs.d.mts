import type { AssetManifest } from './make_manifest.mjs';

/** One file to render: its manifest path, what it shows, its size and format. */
export interface AssetJob {
  path: string;
  picture?: string;
  theme?: string;
  variant?: unknown;
  hero?: boolean;
  width: number;
  height: number;
  format: 'png' | 'jpeg';
  cost: number;
}

export const PUBLIC_DIR: string;
export const ASSETS_DIR: string;
export function readManifest(): AssetManifest;
export function jobsFor(manifest: AssetManifest): AssetJob[];
export function outputPath(job: AssetJob): string;
