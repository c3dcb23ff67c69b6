/**
 * A stream with one listener at most. Values added before anyone listens wait and are delivered
 * when the listener subscribes, so a late subscriber loses nothing.
 */
export class SingleListenerStream<T> {
  private readonly pending: T[] = [];
  private listener: ((value: T) => void) | null = null;
  private closed = false;

  add(value: T): void {
    if (this.closed) return;
    if (this.listener) this.listener(value);
    else this.pending.push(value);
  }

  listen(listener: (value: T) => void): { cancel(): void } {
    if (this.listener) throw new Error('Stream has already been listened to');
    this.listener = listener;
    for (const value of this.pending.splice(0)) listener(value);
    return {
      cancel: () => {
        if (this.listener === listener) this.listener = null;
      },
    };
  }

  close(): void {
    this.closed = true;
    this.listener = null;
  }
}
