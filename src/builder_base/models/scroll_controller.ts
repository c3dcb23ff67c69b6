/** Keeps a scroll view's offset beyond the view, for whoever owns the controller. */
export class ScrollController {
  private value: number;

  constructor(initialOffset = 0) {
    this.value = initialOffset;
  }

  get offset(): number {
    return this.value;
  }

  /** @internal Told by the view on every scroll. */
  _update(offset: number): void {
    this.value = offset;
  }
}
