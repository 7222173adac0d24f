/** The slide to be shown, as the change handler reads it. */
export interface NextSlide {
  index: number;
}

export type SlideDirection = 'next' | 'prev';

/** Handler evaluated before a slide other than the current one is shown. */
export type CarouselChangeHandler = (nextSlide: NextSlide, direction: SlideDirection) => void;

/** A carousel of slides that changes only on request; the change handler runs before each change. */
export class SlideCarouselCtrl {
  constructor(
    private readonly count: () => number,
    private readonly onCarouselChange: () => CarouselChangeHandler | null | undefined,
    private readonly noWrap: () => boolean,
  ) {}

  /** The index shown after a step, or null when the step goes nowhere. */
  target(active: number, direction: SlideDirection): number | null {
    const n = this.count();
    if (n <= 1) return null;
    const next = direction === 'next' ? active + 1 : active - 1;
    if (next >= 0 && next < n) return next;
    if (this.noWrap()) return null;
    return (next + n) % n;
  }

  /** Selects a slide; yields the index to show. */
  select(active: number, index: number, direction?: SlideDirection): number {
    if (index === active || index < 0 || index >= this.count()) return active;
    const handler = this.onCarouselChange();
    if (typeof handler === 'function') handler({ index }, direction ?? (index > active ? 'next' : 'prev'));
    return index;
  }
}
