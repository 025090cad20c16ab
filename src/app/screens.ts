import { lazyScreen } from './lazyScreen';

/**
 * Everything after the login comes in one chunk of the browser bundle, fetched
 * while the agent types: the navigator, the drawer and every screen. Screens in
 * chunks of their own shared so much code (rows, panels, the bet bar, dialogs)
 * that the bundler put it in a chunk loaded with the first screen. Within the
 * chunk a screen's code runs only on its first visit.
 */
export const RootNavigator = lazyScreen(() =>
  import('./RootNavigator').then((m) => {
    m.prepareLoggedInScreens();
    return m.RootNavigator;
  }),
);
