/**
 * The images this run has loaded, most recent last, up to `maximumSize`. Holding an image keeps
 * the browser's copy of its data alive, so a new image element for the same URL is complete at
 * once instead of loading again; and a view asks `contains` to draw such an image without its
 * loading placeholder and fade. The oldest image goes when a new one would exceed the size.
 */
export class ImageCache {
  private readonly images = new Map<string, HTMLImageElement>();

  constructor(
    readonly maximumSize: number,
    private readonly keep: (url: string) => HTMLImageElement = (url) => {
      const image = new Image();
      image.decoding = 'async';
      image.src = url;
      return image;
    },
  ) {}

  get size(): number {
    return this.images.size;
  }

  contains(url: string): boolean {
    return this.images.has(url);
  }

  /** Records that `url` has loaded; a known image becomes the most recent again. */
  loaded(url: string): void {
    const known = this.images.get(url);
    this.images.delete(url);
    this.images.set(url, known ?? this.keep(url));
    for (const oldest of this.images.keys()) {
      if (this.images.size <= this.maximumSize) break;
      this.images.delete(oldest);
    }
  }
}

/**
 * The app's image cache. A hundred grid thumbnails of this app are about 6 MB of JPEG data;
 * their decoded pixels are the browser's to keep or drop.
 */
export const imageCache = new ImageCache(100);
