/** One handler offered to Ionic's hardware back-button dispatch. */
export interface OfferedBackHandler {
  priority: number;
  handler: (processNextHandler: () => void) => Promise<unknown> | void;
}

/**
 * Presses the hardware back button as Ionic dispatches it: every listener offers a handler with a
 * priority, and only the highest one runs (of equal priorities, the one offered last). Returns the offers.
 */
export async function pressHardwareBack(): Promise<OfferedBackHandler[]> {
  const offered: OfferedBackHandler[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: OfferedBackHandler['handler']) =>
          offered.push({ priority, handler }),
      },
    }),
  );
  const chosen = offered.reduce<OfferedBackHandler | null>(
    (best, offer) => (!best || offer.priority >= best.priority ? offer : best),
    null,
  );
  await chosen?.handler(() => undefined);
  await new Promise<void>((resolve) => setTimeout(resolve));
  return offered;
}
