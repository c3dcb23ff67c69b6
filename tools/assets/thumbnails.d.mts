/*
 * Types thumbnails.mjs for TypeScript callers: ensureThumbnails resolves to how many thumbnails
 * were made, renderThumbnail to the byte length of the one JPEG it wrote.
 */
import type { AssetManifest } from './make_manifest.mjs';

export const THUMBNAIL_WIDTH: number;
export function thumbnailPath(image: string): string;
export function thumbnailJobs(manifest: AssetManifest): { source: string; path: string }[];
export function thumbnailVersion(photosVersion: string): string;
export function renderThumbnail(job: { source: string; path: string }): Promise<number>;
export function ensureThumbnails(
  manifest: AssetManifest,
  photosVersion: string,
  options?: { signal?: AbortSignal; parallel?: number },
): Promise<number>;
