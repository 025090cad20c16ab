/*
 * Keeps the last text set in memory, where tests read it.
 */
import type { Clipboard } from './index';

export class FakeClipboard implements Clipboard {
  text = '';
  async setText(text: string): Promise<void> {
    this.text = text;
  }
}
