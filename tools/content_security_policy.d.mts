/*
 * Types the policy builder, its script hashing and the Vite plug-in for importers in TypeScript.
 */
import type { Plugin } from 'vite';

export function contentSecurityPolicy(
  env: Readonly<Record<string, string | undefined>>,
  options?: { dev?: boolean; inlineScripts?: readonly string[]; mode?: string },
): string;
export function scriptHash(code: string): string;
export function contentSecurityPolicyPlugin(): Plugin;
