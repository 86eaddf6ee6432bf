import type { CreatePluginType, EmblaCarouselType } from 'embla-carousel';
import { easeInOut, type Easing } from './scroll';

// The carousel library moves to a page by a damped spring whose `duration` option is no time: the bar's page
// change and the hero's step took 600-1250 ms to come to rest that way, however the option was set. This plugin
// lets a move to a page follow a curve over a time, on the library's own animation steps (60 a second, whatever
// the display's rate), so everything else the library does (drags, events, slides in view) stays its own.

const STEP_MS = 1000 / 60;

interface TimedMove {
  readonly from: number;
  readonly to: number;
  readonly ms: number;
  readonly easing: Easing;
  step: number;
}

export type TimedScrollType = CreatePluginType<
  {
    /** Moves to a page over `ms` along `easing`; 0 ms jumps there. */
    scrollTo(index: number, ms: number, easing?: Easing): void;
  },
  Record<string, never>
>;

declare module 'embla-carousel' {
  interface EmblaPluginsType {
    timedScroll: TimedScrollType;
  }
}

export function TimedScroll(): TimedScrollType {
  let carousel: EmblaCarouselType | null = null;
  let move: TimedMove | null = null;
  let release = () => {};

  function init(embla: EmblaCarouselType) {
    carousel = embla;
    move = null;
    const engine = embla.internalEngine();
    const body = engine.scrollBody;
    const spring = body.seek;
    body.seek = () => {
      const current = move;
      // A drag or any other move sets a target of its own: the spring takes over again.
      if (!current || engine.target.get() !== current.to) {
        move = null;
        return spring();
      }
      current.step += 1;
      // The library takes two steps on the first frame of an animation and draws the first.
      const t = Math.min(1, ((current.step - 1) * STEP_MS) / current.ms);
      const arrived = engine.location.get() === current.to;
      engine.previousLocation.set(engine.location);
      engine.location.set(current.from + (current.to - current.from) * current.easing(t));
      if (t === 1 && arrived) {
        // At rest: one instant spring step leaves the spring with no speed of its own.
        move = null;
        body.useDuration(0);
        spring();
        body.useBaseDuration();
      }
      return body;
    };
    release = () => {
      body.seek = spring;
    };
  }

  return {
    name: 'timedScroll',
    options: {},
    init,
    destroy() {
      release();
      move = null;
      carousel = null;
    },
    scrollTo(index, ms, easing = easeInOut) {
      if (!carousel) return;
      move = null;
      if (ms <= 0) {
        carousel.scrollTo(index, true);
        return;
      }
      const engine = carousel.internalEngine();
      const from = engine.location.get();
      carousel.scrollTo(index);
      const to = engine.target.get();
      if (to !== from) move = { from, to, ms, easing, step: 0 };
    },
  };
}
