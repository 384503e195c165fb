// What the benchmark runs inside the page, so that times are read on the page's own clock (no round trip
// to the driver): `installBenchHelpers` is added as an init script to every page; `watch` then notes the
// first animation frame at which a condition holds.
/* global window, document, requestAnimationFrame */

/** Runs in the page before its own scripts. */
export function installBenchHelpers() {
  if (window.__bench) return;
  // The app's chunks and polls fill the default 250 entries; the answer times are read from them.
  performance.setResourceTimingBufferSize(100_000);
  const events = [];
  for (const name of ['ionToastDidPresent', 'ionPopoverDidPresent', 'ionModalDidPresent']) {
    document.addEventListener(
      name,
      (event) => {
        const target = event.target;
        const text = `${target?.message ?? ''} ${target?.textContent ?? ''}`;
        events.push({ name, at: performance.now(), text });
      },
      true,
    );
  }

  /** Seen: not hidden, not fully transparent, of some size and inside the viewport. */
  const visible = (element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth;
  };
  /** Not moved or faded by an animation that is still running on it or around it. */
  const still = (element) =>
    !document.getAnimations().some(
      (animation) =>
        animation.playState === 'running' &&
        animation.effect?.target instanceof window.Node &&
        animation.effect.target.contains(element) &&
        // Endless animations (spinners, a breathing logo) never end; they are no entrance.
        animation.effect.getComputedTiming().endTime !== Infinity,
    );

  window.__bench = {
    events,
    runs: {},
    /**
     * At least `min` elements match and the first of them is visible (with `settled`, also no longer
     * animated in); with `text`, only elements whose text matches count. Long lists reach below the
     * viewport, so only the first is asked to be seen.
     */
    shown(selector, { min = 1, text, settled = false } = {}) {
      let matches = [...document.querySelectorAll(selector)];
      if (text) matches = matches.filter((element) => new RegExp(text).test(element.textContent ?? ''));
      const first = matches[0];
      return !!first && matches.length >= min && visible(first) && (!settled || still(first));
    },
    /**
     * Overlays of a kind (e.g. 'ion-loading') in the page: made and about to show, shown, or on their
     * way out. One only made may be shown a frame later, so it counts too.
     */
    overlays(tag) {
      return document.querySelectorAll(tag).length;
    },
    /** Notes, once per run, when something on the way to the condition first happened. */
    mark(label) {
      if (this.current) this.current.marks[label] ??= performance.now();
    },
    count(selector) {
      return document.querySelectorAll(selector).length;
    },
    /** Time of the first `name` event after `since` whose overlay text matches, else undefined. */
    seen(name, text, since = 0) {
      return events.find((e) => e.name === name && e.at >= since && new RegExp(text).test(e.text))?.at;
    },
    /** Requests whose URL matches, started after `since` and answered: { start, end } each. */
    answers(urlPattern, since = 0) {
      const pattern = new RegExp(urlPattern);
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= since && pattern.test(entry.name))
        .map((entry) => ({ start: entry.startTime, end: entry.responseEnd }));
    },
    /** End of the newest answer to a request whose URL matches, started after `since`. */
    answeredAt(urlPattern, since = 0) {
      const ends = this.answers(urlPattern, since).map((answer) => answer.end);
      return ends.length ? Math.max(...ends) : undefined;
    },
    visible,
    /**
     * Run `name` checks `condition` at every animation frame from `from` on ('navigation': the page's
     * start; 'tap': the next pointerdown) and notes the first time it holds. A condition may answer a
     * time of its own (e.g. when an overlay said it was shown) instead of true.
     */
    watch(name, conditionSource, arg, from) {
      const condition = new Function(`return (${conditionSource})`)();
      const run = {
        start: undefined,
        end: undefined,
        error: undefined,
        marks: {},
        condition: condition.name,
      };
      this.runs[name] = run;
      const check = () => {
        if (run.start !== undefined) {
          this.current = run;
          try {
            const result = condition(arg, run.start);
            if (typeof result === 'number') run.end = result;
            else if (result) run.end = performance.now();
          } catch (error) {
            run.error = String(error);
          }
        }
        if (run.end === undefined && run.error === undefined) requestAnimationFrame(check);
      };
      if (from === 'navigation') run.start = 0;
      else
        document.addEventListener('pointerdown', () => (run.start ??= performance.now()), {
          capture: true,
          once: true,
        });
      requestAnimationFrame(check);
    },
  };
}
