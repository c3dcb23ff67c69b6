/*
 * Types the check that stops a release build over its settings.
 */
import type { Plugin } from 'vite';

export function isLoopbackHost(hostname: string): boolean;
export const releaseSettings: readonly {
  name: string;
  /**
   * Null means the value is acceptable.
   */
  problem: (value: string) => string | null;
}[];
export function releaseSettingProblems(env: Readonly<Record<string, string | undefined>>): string[];
export const RELEASE_MODE: string;
export function releaseSettingsCheck(): Plugin;
