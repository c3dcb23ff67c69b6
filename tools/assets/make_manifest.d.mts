/**
 * Shape shared by building and reading the asset manifest; `linkCards` order matters, since
 * `jobsFor` destructures it by position.
 */
export interface AssetManifest {
  galleries: {
    id: string;
    theme: string;
    card: string;
    photos: { image: string; title: string }[];
  }[];
  linkCards: { id: string; image: string }[];
  splash: { background: string; logo: string };
  drawerHeader: string;
}

export const MANIFEST_PATH: string;
export function buildManifest(): AssetManifest;
export function manifestText(): string;
