import type { ExternalOpener } from './index';

export class FakeOpener implements ExternalOpener {
  readonly opened: string[] = [];
  failWith: string | null = null;

  async open(url: string): Promise<void> {
    if (this.failWith) throw new Error(this.failWith);
    this.opened.push(url);
  }
}
