/** The packaged assets; paths look like "downloaded_assets/…". */
export interface AssetBundle {
  /** A URL an image element can load the asset from. */
  url(path: string): string;
  load(path: string): Promise<Uint8Array>;
}
