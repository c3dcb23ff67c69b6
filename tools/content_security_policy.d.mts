import type { Plugin } from 'vite';

export function contentSecurityPolicy(
  env: Readonly<Record<string, string | undefined>>,
  options?: { dev?: boolean },
): string;
export function contentSecurityPolicyPlugin(): Plugin;
