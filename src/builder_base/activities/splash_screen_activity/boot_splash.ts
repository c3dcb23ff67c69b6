import { addPostFrameCallback } from '../../../toolkit/after_frame';

/** The page's own splash (index.html), painted before any script ran; absent on other pages. */
export const bootSplashId = 'boot-splash';

/**
 * Takes the page's splash over once the splash screen's own view is in the document: the ring's
 * animations are set to the phase of the page's ring, so it spins on without a jump, and the
 * page's splash, which lies over the app, goes once the splash screen's frame is on screen, so
 * no frame shows neither. Answers whether there was one to take over.
 */
export function takeOverBootSplash(ring: Element, doc: Document = document): boolean {
  const boot = doc.getElementById(bootSplashId);
  if (!boot) return false;
  if (typeof boot.getAnimations === 'function' && typeof ring.getAnimations === 'function') {
    const booted = boot.getAnimations({ subtree: true });
    for (const animation of ring.getAnimations({ subtree: true })) {
      const twin = booted.find((b) => animationName(b) === animationName(animation));
      if (twin && twin.startTime !== null) animation.startTime = twin.startTime;
    }
  }
  addPostFrameCallback(() => boot.remove());
  return true;
}

function animationName(animation: Animation): string | null {
  return 'animationName' in animation ? String(animation.animationName) : null;
}
