/**
 * Keyboard focus for one input, owned by a state holder rather than by the view: the holder can
 * ask for focus before the input exists, and the input takes it once it is attached.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private wantsFocus = false;
  private disposed = false;

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Binds the node to its input; pass null when the input goes away. */
  attach(element: HTMLElement | null): void {
    if (this.disposed) return;
    this.element = element;
    if (element && this.wantsFocus) element.focus({ preventScroll: true });
  }

  /** Gives the input the focus asked for earlier, once the input can take it (is shown). */
  refresh(): void {
    if (this.wantsFocus && !this.hasFocus) this.element?.focus({ preventScroll: true });
  }

  requestFocus(): void {
    if (this.disposed) return;
    this.wantsFocus = true;
    this.element?.focus({ preventScroll: true });
  }

  unfocus(): void {
    this.wantsFocus = false;
    if (this.hasFocus) this.element?.blur();
  }

  dispose(): void {
    this.unfocus();
    this.element = null;
    this.disposed = true;
  }
}
