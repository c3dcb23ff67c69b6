import type { AppData } from '../../src/builder/app_data';

export interface AppProblem {
  file: string;
  place: string;
  message: string;
  warning?: boolean;
}

/** The values of the app that the Android project takes (name, ids, version, pictures). */
export interface AndroidValues {
  appName: string;
  applicationId: string;
  versionName: string;
  versionCode: number;
  /** The launcher icon's file: a square picture, or an SVG with its layers. */
  iconPicture: string;
  splashPicture: string;
  splashLogo: string;
}

export interface BuiltApp {
  name: string;
  data: AppData;
  android: AndroidValues;
  outDir: string;
  publicDir: string;
}

export const DEFAULT_APP: string;
export const BUILDS_DIR: string;
export function appOption(argv: readonly string[]): {
  app: string | null | undefined;
  rest: string[];
};
export function selectedApp(
  argv?: readonly string[],
  env?: Record<string, string | undefined>,
): string;
export class AppProblems extends Error {
  problems: AppProblem[];
}
export function builtAndroidValues(appDir: string): AndroidValues;
export function inspectApp(appDir: string): Promise<{ problems: AppProblem[] }>;
export function buildApp(
  appDir: string,
  options?: {
    stream?: { write(text: string): unknown; isTTY?: boolean };
    signal?: AbortSignal;
    cacheDir?: string;
    workers?: number;
  },
): Promise<BuiltApp>;
