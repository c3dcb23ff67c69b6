// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { FakeWorker } from './fake_worker';
import { workerImageLoader, type LoaderMessage } from './image_loader';

/**
 * Narrows what the fake worker received to load requests, in the order sent, since cancel messages
 * arrive in the same list.
 */
class LoaderWorker extends FakeWorker<LoaderMessage> {
  loads() {
    return this.received.filter((m) => m.type === 'load');
  }
}

/**
 * Only a name, to tell which bitmap came back, and a `close` spy stand behind the cast.
 */
const bitmap = (name: string) => ({ name, close: vi.fn() }) as unknown as ImageBitmap;

function setUp() {
  const worker = new LoaderWorker();
  const { load, loadFile } = workerImageLoader(() => worker.asWorker());
  // What the page loads itself, when it has to.
  const pageFile = new Blob(['page']);
  const pageBitmap = bitmap('page');
  // Builds a new response for each call, because a response body can be read only once.
  const fetch = vi.fn(async () => new Response(pageFile));
  vi.stubGlobal('fetch', fetch);
  vi.stubGlobal('createImageBitmap', async () => pageBitmap);
  return { worker, load, loadFile, fetch, pageFile, pageBitmap };
}

describe('workerImageLoader', () => {
  it('answers each load with its own reply from the worker, the address made absolute', async () => {
    const { worker, load, fetch } = setUp();
    const first = load('/thumbnails/a.jpg');
    const second = load('https://cdn.example/b.jpg');
    const [a, b] = worker.loads() as Extract<LoaderMessage, { type: 'load' }>[];
    // A worker resolves relative addresses against its own script, not the document, so the page
    // has to do it before sending.
    expect(a!.url).toBe(new URL('/thumbnails/a.jpg', document.baseURI).href);
    expect(b!.url).toBe('https://cdn.example/b.jpg');
    const file = new Blob(['b']);
    const whole = bitmap('b');
    // The second load is answered first, so matching replies by order instead of by `id` would
    // swap the two images.
    worker.reply({ id: b!.id, file, whole });
    await expect(second).resolves.toEqual({ file, whole });
    worker.reply({ id: a!.id, file, whole: bitmap('a') });
    await expect(first).resolves.toMatchObject({ whole: { name: 'a' } });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('loads on the page what the worker could not', async () => {
    const { worker, load, fetch, pageBitmap } = setUp();
    const loading = load('/a.jpg');
    worker.reply({ id: worker.loads()[0]!.id, error: 'TypeError: Failed to fetch' });
    await expect(loading).resolves.toMatchObject({ whole: pageBitmap });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('cancels an aborted load in the worker and frees the pixels of a reply that comes anyway', async () => {
    const { worker, load } = setUp();
    const controller = new AbortController();
    const loading = load('/a.jpg', controller.signal);
    const [request] = worker.loads();
    controller.abort();
    // The promise rejects although the worker has sent no reply yet.
    await expect(loading).rejects.toThrow();
    expect(worker.received.at(-1)).toEqual({ type: 'cancel', id: request!.id });
    const late = bitmap('late');
    // Nobody is left to receive this bitmap, so the loader itself has to close it. The fake
    // dispatches synchronously, which lets the next line check at once.
    worker.reply({ id: request!.id, file: new Blob([]), whole: late });
    expect(late.close).toHaveBeenCalled();
  });

  it('moves the loads under way, and every later one, to the page once the worker breaks', async () => {
    const { worker, load, fetch, pageBitmap } = setUp();
    const under = load('/a.jpg');
    worker.fail();
    expect(worker.terminated).toBe(true);
    await expect(under).resolves.toMatchObject({ whole: pageBitmap });
    await expect(load('/b.jpg')).resolves.toMatchObject({ whole: pageBitmap });
    // Only the first image was ever posted to the worker; the second went straight to the page,
    // which makes two page fetches in all.
    expect(worker.loads()).toHaveLength(1);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('fetches a file alone in the worker, undecoded, and on the page what the worker could not', async () => {
    const { worker, loadFile, fetch, pageFile } = setUp();
    const fetched = loadFile('/a.jpg');
    const failing = loadFile('/b.jpg');
    const [a, b] = worker.loads();
    expect(a).toMatchObject({ fileOnly: true, url: new URL('/a.jpg', document.baseURI).href });
    const file = new Blob(['a']);
    // The reply carries no `whole`, as a file-only load has no pixels to hand over.
    worker.reply({ id: a!.id, file });
    await expect(fetched).resolves.toBe(file);
    worker.reply({ id: b!.id, error: 'TypeError: Failed to fetch' });
    // Compared by text, because the page's file is read out of a response and need not be the same
    // object as `pageFile`.
    expect(await (await failing).text()).toBe(await pageFile.text());
    // The single page fetch belongs to the load that failed; the one the worker answered caused
    // none.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
