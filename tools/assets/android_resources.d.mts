/*
 * Types the Android resource generator: `androidResources` renders into memory, `androidProject`
 * adds the build values, and `writeAndroidProject` puts both on disk.
 */
import type { AndroidValues } from '../app/build_app.mjs';

/** What app/build.gradle and capacitor.config.ts read of the app (app.generated.json). */
export interface GeneratedAndroidValues {
  appName: string;
  applicationId: string;
  versionName: string;
  versionCode: number;
  /**
   * The splash picture's mean colour, as #rrggbb.
   */
  backgroundColor: string;
}

export const ANDROID_APP_DIR: string;
export const RESOURCE_FOLDER: string;
export const VALUES_FILE: string;
/**
 * Pixels per dp: a 48 dp icon is 72 px at hdpi (48 × 1.5).
 */
export const DENSITIES: Readonly<Record<'mdpi' | 'hdpi' | 'xhdpi' | 'xxhdpi' | 'xxxhdpi', number>>;
/**
 * Throws without a background fill or foreground group; missing definitions give an empty `defs`.
 */
export function iconLayers(svg: string): { defs: string; background: string; foreground: string };
export function androidString(text: string): string;
export function androidResources(
  android: AndroidValues,
): Promise<{ files: Map<string, Uint8Array>; splashColour: string }>;
export function androidProject(
  android: AndroidValues,
): Promise<{ files: Map<string, Uint8Array>; values: GeneratedAndroidValues }>;
/**
 * Fills a per-process partial folder first, so a failure before the move leaves the last resources
 * untouched.
 */
export function writeAndroidProject(android: AndroidValues, appDir?: string): Promise<number>;
