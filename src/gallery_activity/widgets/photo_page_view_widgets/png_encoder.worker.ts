// Cuts a region out of an encoded photo and encodes it as PNG, off the page's thread: a PNG of a
// full-size crop takes a few hundred milliseconds to encode, which on the page would stall the
// pager's progress indicator and the dialog that follows.
import type { EncodeReply, EncoderMessage, PixelRegion } from './png_encoder';

/**
 * The photo on the crop screen, decoded while the user frames the crop, so that the crop itself
 * neither waits for a decode nor reads the photo's pixels a second time.
 */
let prepared: { key: number; bitmap: Promise<ImageBitmap> } | null = null;

function dropPrepared(): void {
  const dropped = prepared;
  prepared = null;
  void dropped?.bitmap.then(
    (bitmap) => bitmap.close(),
    () => undefined,
  );
}

addEventListener('message', (event: MessageEvent<EncoderMessage>) => {
  const message = event.data;
  switch (message.type) {
    case 'prepare':
      dropPrepared();
      prepared = { key: message.key, bitmap: createImageBitmap(message.photo) };
      // A photo that does not decode fails its crop; nothing to report before that.
      prepared.bitmap.catch(() => undefined);
      return;
    case 'release':
      if (prepared?.key === message.key) dropPrepared();
      return;
    case 'encode': {
      // The crop takes the prepared photo over; it is closed once encoded.
      const own = prepared?.key === message.key ? prepared : null;
      if (own) prepared = null;
      const { id } = message;
      void encode(own?.bitmap ?? createImageBitmap(message.photo), message.region).then(
        // The Blob's bytes stay in the browser's store: the page hands them on unread.
        (png) => postMessage({ id, png } satisfies EncodeReply),
        (error: unknown) => postMessage({ id, error: String(error) } satisfies EncodeReply),
      );
    }
  }
});

async function encode(photo: Promise<ImageBitmap>, region: PixelRegion): Promise<Blob> {
  const { x, y, width, height } = region;
  const bitmap = await photo;
  try {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context for the crop');
    context.drawImage(bitmap, x, y, width, height, 0, 0, width, height);
    return await canvas.convertToBlob({ type: 'image/png' });
  } finally {
    bitmap.close();
  }
}
