import type { BackButton } from './index';

/** A browser has no hardware back button. */
export const webBack: BackButton = {
  subscribe: () => () => undefined,
};
