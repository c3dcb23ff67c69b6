type PositionHook = (element: HTMLElement) => () => void;

/**
 * The grid's scroll controller. It outlives the scrolling element, which comes and goes as the
 * gallery's states change, and keeps the offset across such a change: a grid that reappears after
 * a reload shows the place the user left.
 */
export class GridScrollController {
  private element: HTMLElement | null = null;
  private savedOffset: number;
  private readonly hooks = new Set<PositionHook>();
  private readonly detachers = new Map<PositionHook, () => void>();
  private disposed = false;

  constructor(initialOffset = 0) {
    this.savedOffset = initialOffset;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element ? this.element.scrollTop : this.savedOffset;
  }

  /** Moves to `offset` at once, without animation. */
  jumpTo(offset: number): void {
    this.savedOffset = offset;
    if (this.element) this.element.scrollTop = offset;
  }

  /**
   * Runs `hook` on every scrolling element this controller drives, now and later, until the
   * returned function is called or the controller is disposed. The hook answers its own undo.
   */
  addPositionHook(hook: PositionHook): () => void {
    if (this.disposed) return () => {};
    this.hooks.add(hook);
    if (this.element) this.detachers.set(hook, hook(this.element));
    return () => {
      this.hooks.delete(hook);
      this.detachers.get(hook)?.();
      this.detachers.delete(hook);
    };
  }

  /** Connects the grid's scrolling element and restores the kept offset. */
  attach(element: HTMLElement): void {
    if (this.disposed) return;
    if (this.element) this.detach(this.element);
    this.element = element;
    element.scrollTop = this.savedOffset;
    for (const hook of this.hooks) this.detachers.set(hook, hook(element));
  }

  detach(element: HTMLElement): void {
    if (this.element !== element) return;
    this.savedOffset = element.scrollTop;
    for (const undo of this.detachers.values()) undo();
    this.detachers.clear();
    this.element = null;
  }

  /** Called by the grid on every scroll, so the offset survives the element. */
  remember(offset: number): void {
    this.savedOffset = offset;
  }

  dispose(): void {
    if (this.element) this.detach(this.element);
    this.hooks.clear();
    this.disposed = true;
  }
}
