export type SheetListener = (isOpen: boolean) => void;

/** The open flag of a slide-up sheet: watched by the screen, set by code and by dragging. */
export class SheetController {
  private _isOpen: boolean;
  private readonly listeners = new Set<SheetListener>();

  constructor(initiallyOpen = false) {
    this._isOpen = initiallyOpen;
  }

  get isOpen(): boolean {
    return this._isOpen;
  }

  open(): void {
    this.set(true);
  }

  close(): void {
    this.set(false);
  }

  /** Listeners run for every change of the flag, not for calls that leave it as it is. */
  subscribe = (listener: SheetListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Drops every listener; the controller is not used afterwards. */
  dispose(): void {
    this.listeners.clear();
  }

  private set(isOpen: boolean): void {
    if (isOpen === this._isOpen) return;
    this._isOpen = isOpen;
    for (const listener of [...this.listeners]) listener(isOpen);
  }
}
