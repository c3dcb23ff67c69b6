/**
 * Loads every font face the document's style sheets declare, in their basic Latin range: a face
 * is otherwise fetched and decoded when a layout first needs it, and the first layout of a new
 * screen paid for it (and laid its text out again once the face had come). Answers when all have
 * loaded or failed.
 */
export function loadDeclaredFonts(doc: Document = document): Promise<void> {
  const fonts = doc.fonts as FontFaceSet | undefined;
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve();
  const descriptors = new Set<string>();
  fonts.forEach((face) => {
    descriptors.add(`${face.style} ${face.weight} 16px "${face.family.replace(/"/g, '')}"`);
  });
  // The default text, a space, picks the faces whose range holds basic Latin.
  return Promise.allSettled([...descriptors].map((font) => fonts.load(font))).then(() => undefined);
}
