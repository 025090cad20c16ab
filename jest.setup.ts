/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('react-native-gesture-handler/jestSetup');

// react-native-drawer-layout still imports InteractionManager; the warning says nothing about our code.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};

// Icon fonts count as loaded, so icons draw at once instead of updating after every test's end.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: () => Promise.resolve() }));

// Diagnostics go to the debug log; tests read behaviour, not the log.
console.debug = () => undefined;

// FlatList batches its own renders on timers that outlive a test's act().
const error = console.error;
console.error = (...args: unknown[]) => {
  const text = args.map(String).join(' ');
  if (text.includes('not wrapped in act') && text.includes('VirtualizedList')) return;
  error(...args);
};

// Each shown Modal is a window of its own on Android, which a back press reaches before the activity:
// the fake back button asks the newest one (src/testing/androidWindows.ts).
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const React = require('react');
  const Base = jest.requireActual('@react-native/jest-preset/jest/mocks/Modal').default;
  const { modalShown } = require('./src/testing/androidWindows');
  function Modal(props: { visible?: boolean; onRequestClose?: () => void }) {
    const close = React.useRef(props.onRequestClose);
    close.current = props.onRequestClose;
    const shown = props.visible !== false;
    React.useEffect(() => (shown ? modalShown({ onRequestClose: () => close.current?.() }) : undefined), [shown]);
    return React.createElement(Base, props);
  }
  return { __esModule: true, default: Modal };
});
