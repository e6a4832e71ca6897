/** An offset in fractions of the moved item's own size: x across, y downwards. */
export type Offset = readonly [number, number];

/**
 * Drives one run of an animation of a given length. The drawing itself is a CSS animation of
 * the same length, so the controller only records that it runs and when it was released.
 */
export class AnimationController {
  status: 'idle' | 'forward' | 'disposed' = 'idle';

  constructor(readonly durationMs: number) {}

  forward(): void {
    if (this.status === 'idle') this.status = 'forward';
  }

  dispose(): void {
    this.status = 'disposed';
  }
}

/** A linear slide from `begin` to `end`, driven by its controller. */
export class SlideAnimation {
  constructor(
    readonly controller: AnimationController,
    readonly begin: Offset,
    readonly end: Offset,
  ) {}

  /** The CSS animation that draws this slide on the item it moves (translate % = own size). */
  css(name: string): { keyframes: string; animation: string } {
    const at = ([x, y]: Offset) => `translate(${x * 100}%, ${y * 100}%)`;
    return {
      keyframes: `@keyframes ${name}{from{transform:${at(this.begin)}}to{transform:${at(this.end)}}}`,
      animation: `${name} ${this.controller.durationMs}ms linear 1 both`,
    };
  }
}
