/** `externalApplication`: a browser or store app, never an in-app view. */
export type LaunchMode = 'externalApplication' | 'platformDefault';

export interface UrlLauncher {
  canOpen(url: string): Promise<{ value: boolean }>;
  open(url: string, mode: LaunchMode): Promise<{ value: boolean }>;
}
