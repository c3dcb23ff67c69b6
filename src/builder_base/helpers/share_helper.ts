import type { ShareSheet } from '../../platform/share/share';
import type { TemporaryFiles } from '../../platform/temp_files/temp_files';

const mimeTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  pdf: 'application/pdf',
  zip: 'application/zip',
  json: 'application/json',
  txt: 'text/plain',
  html: 'text/html',
  htm: 'text/html',
  csv: 'text/csv',
};

/** The MIME type for a file's extension; receivers treat an unknown one as plain bytes. */
export function mimeTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return mimeTypes[extension] ?? 'application/octet-stream';
}

/** The app's page on Google Play's web store. */
export function playStoreDetailsUrl(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

export function shareText(share: ShareSheet, subject: string, text: string): Promise<void> {
  return share.shareText({ subject, text });
}

/**
 * Writes the bytes to `fileName` in the temporary directory (replacing an older file of that
 * name) and offers the file to the share sheet.
 */
export async function shareFile(
  platform: { share: ShareSheet; tempFiles: TemporaryFiles },
  bytes: Uint8Array,
  fileName: string,
): Promise<void> {
  const { path: directory } = await platform.tempFiles.getTemporaryDirectory();
  if (directory === null) throw new Error('Unable to get temporary directory');
  const path = `${directory}/${fileName}`;
  await platform.tempFiles.writeFile(path, bytes);
  await platform.share.shareFiles({ paths: [path], mimeTypes: [mimeTypeOf(path)] });
}

export const ShareHelper = { shareText, shareFile } as const;
