/** The user's scroll direction: 'reverse' moves toward the end of the content (offset growing). */
export type ScrollDirection = 'idle' | 'forward' | 'reverse';

export interface ScrollPositionSnapshot {
  offset: number;
  maxScrollExtent: number;
  minScrollExtent: number;
  userScrollDirection: ScrollDirection;
}

/** What a screen with a paged list supplies to the trigger. */
export interface PaginationTrigger {
  onPaginationTriggered(): void;
}

/**
 * Whether a scroll position asks for the next page: the user scrolls toward the end and the offset
 * sits exactly on the maximum extent (at or past it, yet not overscrolled). No memory of earlier
 * firings: every qualifying position fires, so receivers must tolerate repeated requests.
 */
export function shouldTriggerPagination(position: ScrollPositionSnapshot): boolean {
  const { offset, maxScrollExtent, minScrollExtent, userScrollDirection } = position;
  // Written out so that a NaN anywhere fails every comparison instead of passing a negated one.
  if (Number.isNaN(offset) || Number.isNaN(maxScrollExtent) || Number.isNaN(minScrollExtent)) {
    return false;
  }
  const outOfRange = offset < minScrollExtent || offset > maxScrollExtent;
  return offset >= maxScrollExtent && !outOfRange && userScrollDirection === 'reverse';
}

/**
 * A gesture whose pointer has been released counts as finished once the content has stopped moving
 * for this long; a fling keeps producing scroll events until then. Browsers without `scrollend`
 * rely on it alone.
 */
const settleMs = 150;

/**
 * High-density screens report a fractional `scrollTop` while `scrollHeight` and `clientHeight` are
 * whole pixels, so a list at rest on its end can sit a fraction of a pixel off the maximum.
 */
const endSlackPx = 1;

/**
 * Runs `onPaginationTriggered` on every scroll of `element` that `shouldTriggerPagination` accepts.
 * Scrolls count as the user's from a touch, mouse press, wheel or key until the movement that
 * follows has settled; any other scroll (layout changes, programmatic jumps) is 'idle' and never
 * fires. Answers a function that detaches the listeners.
 */
export function attachPaginationTrigger(
  element: HTMLElement,
  onPaginationTriggered: () => void,
): () => void {
  const doc = element.ownerDocument;
  let lastOffset = element.scrollTop;
  let direction: ScrollDirection = 'idle';
  let userScrolling = false;
  let pressed = false;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;

  const cancelSettle = () => {
    if (settleTimer !== undefined) clearTimeout(settleTimer);
    settleTimer = undefined;
  };
  const settle = () => {
    cancelSettle();
    if (pressed) return;
    userScrolling = false;
    direction = 'idle';
  };
  const scheduleSettle = () => {
    cancelSettle();
    settleTimer = setTimeout(settle, settleMs);
  };
  const onPress = () => {
    pressed = true;
    userScrolling = true;
    cancelSettle();
  };
  const onRelease = () => {
    if (!pressed) return;
    pressed = false;
    scheduleSettle();
  };
  const onNudge = () => {
    userScrolling = true;
    if (!pressed) scheduleSettle();
  };
  const onScroll = () => {
    const offset = element.scrollTop;
    const delta = offset - lastOffset;
    lastOffset = offset;
    if (userScrolling) {
      if (delta > 0) direction = 'reverse';
      else if (delta < 0) direction = 'forward';
      if (!pressed) scheduleSettle();
    } else {
      direction = 'idle';
    }
    const maxScrollExtent = Math.max(0, element.scrollHeight - element.clientHeight);
    const atEnd = Math.abs(offset - maxScrollExtent) < endSlackPx;
    const position: ScrollPositionSnapshot = {
      offset: atEnd ? maxScrollExtent : offset,
      maxScrollExtent,
      minScrollExtent: 0,
      userScrollDirection: direction,
    };
    if (shouldTriggerPagination(position)) onPaginationTriggered();
  };

  const passive = { passive: true } as const;
  element.addEventListener('scroll', onScroll, passive);
  element.addEventListener('scrollend', settle, passive);
  element.addEventListener('touchstart', onPress, passive);
  element.addEventListener('mousedown', onPress, passive);
  element.addEventListener('wheel', onNudge, passive);
  element.addEventListener('keydown', onNudge, passive);
  // Releases land on the document: a scrollbar drag or a touch may end outside the element.
  doc.addEventListener('touchend', onRelease, passive);
  doc.addEventListener('touchcancel', onRelease, passive);
  doc.addEventListener('mouseup', onRelease, passive);

  return () => {
    cancelSettle();
    element.removeEventListener('scroll', onScroll);
    element.removeEventListener('scrollend', settle);
    element.removeEventListener('touchstart', onPress);
    element.removeEventListener('mousedown', onPress);
    element.removeEventListener('wheel', onNudge);
    element.removeEventListener('keydown', onNudge);
    doc.removeEventListener('touchend', onRelease);
    doc.removeEventListener('touchcancel', onRelease);
    doc.removeEventListener('mouseup', onRelease);
  };
}
