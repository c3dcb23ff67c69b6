/** Files in the app's temporary (cache) directory. Paths are absolute. */
export interface TemporaryFiles {
  /** `path` is null when the platform has no temporary directory. */
  getTemporaryDirectory(): Promise<{ path: string | null }>;
  /** Creates or replaces the file, from bytes or a Blob of them (as an encoder answers). */
  writeFile(path: string, bytes: Uint8Array | Blob): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  deleteFile(path: string): Promise<void>;
  exists(path: string): Promise<{ value: boolean }>;
}
