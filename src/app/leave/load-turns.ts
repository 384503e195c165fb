/**
 * Keeps late answers from overwriting newer ones: each load of a list takes a turn, and only the latest
 * turn of that list may write its answer. Once the screen is gone, no turn is current any more.
 */
export class LoadTurns<TName extends string> {
  private readonly latest = new Map<TName, number>();
  private ended = false;

  /** Starts a load of `name`; the check answers whether its answer may still be used. */
  begin(name: TName): () => boolean {
    const turn = (this.latest.get(name) ?? 0) + 1;
    this.latest.set(name, turn);
    return () => !this.ended && this.latest.get(name) === turn;
  }

  /** Makes every turn stale, e.g. when the screen is destroyed. */
  end(): void {
    this.ended = true;
  }

  get isEnded(): boolean {
    return this.ended;
  }
}
