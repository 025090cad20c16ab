import type { ImageProbe, ImageSize } from './index';

/** Sizes by address; an address it does not know can't be read. */
export class FakeImageProbe implements ImageProbe {
  readonly sizes = new Map<string, ImageSize>();
  readonly asked: string[] = [];

  async getSize(url: string): Promise<ImageSize> {
    this.asked.push(url);
    const size = this.sizes.get(url);
    if (!size) throw new Error('unreadable picture');
    return size;
  }
}
