import type { AssetManifest } from './make_manifest.mjs';

export const ANDROID_RES_DIR: string;
export const DENSITIES: Readonly<Record<'mdpi' | 'hdpi' | 'xhdpi' | 'xxhdpi' | 'xxxhdpi', number>>;
export function androidResources(options?: {
  iconSvg?: string;
  manifest?: AssetManifest;
}): Promise<{ files: Map<string, Uint8Array>; splashColour: string }>;
export function writeAndroidResources(dir?: string): Promise<number>;
