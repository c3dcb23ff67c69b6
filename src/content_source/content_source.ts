/**
 * The base of every kind of gallery content. A source has no behaviour of its own: the screen that
 * shows it keys its state by the source object's identity (see `contentSourceKey`), so a gallery
 * whose source object changes starts over with fresh state, its state holder included; a source
 * whose content changes is a new source object.
 */
export abstract class ContentSource {}

const keys = new WeakMap<ContentSource, string>();
let nextKey = 0;

/** A React key that is the same for the same source object and differs between source objects. */
export function contentSourceKey(source: ContentSource): string {
  let key = keys.get(source);
  if (key === undefined) {
    key = `content-source-${nextKey++}`;
    keys.set(source, key);
  }
  return key;
}
