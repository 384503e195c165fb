import { ExternalLinks, assertWebLink } from './external-links';

/** Records the links handed over; set `failure` to make the next hand-overs fail. */
export class FakeExternalLinks extends ExternalLinks {
  readonly opened: string[] = [];
  failure: Error | null = null;

  async open(url: string): Promise<void> {
    if (this.failure) throw this.failure;
    assertWebLink(url);
    this.opened.push(url);
  }
}
