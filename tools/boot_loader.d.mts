/**
 * Types the script generator for TypeScript callers; the preload list is read-only.
 */
export function bootLoaderScript(entry: string, preloads: readonly string[]): string;
