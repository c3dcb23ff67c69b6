// Loads and decodes the page's images off its thread; the page cancels the loads it no longer
// needs.
import { loadAndDecode, loadFile, type LoaderMessage, type LoaderReply } from './image_loader';

/**
 * Loads still running, by the page's id. An entry goes when its load is cancelled, finishes or
 * fails, so a cancel that comes late finds nothing to abort.
 */
const loads = new Map<number, AbortController>();

addEventListener('message', (event: MessageEvent<LoaderMessage>) => {
  const message = event.data;
  if (message.type === 'cancel') {
    loads.get(message.id)?.abort();
    loads.delete(message.id);
    return;
  }
  const { id, url } = message;
  const controller = new AbortController();
  loads.set(id, controller);
  const { signal } = controller;
  const loading: Promise<{ file: Blob; whole?: ImageBitmap }> = message.fileOnly
    ? loadFile(url, signal).then((file) => ({ file }))
    : loadAndDecode(url, signal);
  loading.then(
    ({ file, whole }) => {
      loads.delete(id);
      // The signal stops the fetch, not the decode, so a load cancelled while decoding still
      // arrives here with a bitmap. It is closed, since no reply will carry it.
      if (signal.aborted) return whole?.close();
      postMessage({ id, file, whole } satisfies LoaderReply, { transfer: whole ? [whole] : [] });
    },
    (error: unknown) => {
      loads.delete(id);
      if (!signal.aborted) postMessage({ id, error: String(error) } satisfies LoaderReply);
    },
  );
});
