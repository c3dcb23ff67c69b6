// Bytes as base64 text, for the plug-ins and pages that carry files as strings.

// String.fromCharCode takes its code units as arguments; chunks keep it under the engines'
// argument-count limit for multi-megabyte photos.
const base64ChunkSize = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += base64ChunkSize) {
    binary += String.fromCharCode(...bytes.subarray(start, start + base64ChunkSize));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
