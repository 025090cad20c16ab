import type { BackButton } from './index';

/** `press()` plays a hardware back press: the newest handler first, as Android does. */
export class FakeBack implements BackButton {
  private handlers: Array<() => boolean> = [];

  subscribe(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  press(): boolean {
    for (const h of [...this.handlers].reverse()) if (h()) return true;
    return false;
  }
}
