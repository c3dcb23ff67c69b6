/**
 * Declares what TypeScript callers may import from photos.mjs. processPicture treats its input as
 * a 'photo' by default, the one kind whose thumbnail is not null.
 */
export const MAX_EDGE: number;
export const MIN_SHORT_EDGE: number;
export const ACCEPTED_FORMATS: Set<string>;
export const ACCEPTED_EXTENSIONS: RegExp;
export const INPUT_OPTIONS: { failOn: 'error' };
export const KINDS: Record<'photo' | 'picture' | 'logo', { maxEdge: number; thumbnail: boolean }>;
export function pipelineVersion(): string;
export function processPicture(
  input: string | Buffer,
  kind?: 'photo' | 'picture' | 'logo',
): Promise<{ image: Buffer; thumbnail: Buffer | null; width: number; height: number }>;
