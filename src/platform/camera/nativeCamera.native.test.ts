import { AppState, type AppStateStatus } from 'react-native';
import { askNativeCamera } from './access';
import { backInFront, watchingTheDialog } from './nativeCamera.native';

jest.mock('expo-camera', () => ({ Camera: {}, CameraView: () => null }));

/**
 * React Native's AppState as Android drives it: the permission dialog and the
 * settings are activities of their own, so the app goes to the background
 * (and its window loses the focus) while they show, and comes back after.
 */
function appState() {
  const listeners: Array<{ type: string; run: (state: AppStateStatus) => void }> = [];
  Object.assign(AppState, { currentState: 'active' });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, run) => {
    const entry = { type, run: run as (state: AppStateStatus) => void };
    listeners.push(entry);
    return { remove: () => listeners.splice(listeners.indexOf(entry), 1) };
  });
  const emit = (type: string, state: AppStateStatus = 'active') => [...listeners].filter((l) => l.type === type).forEach((l) => l.run(state));
  return {
    listeners,
    /** Another activity comes over the app and goes away again. */
    overlaid() {
      emit('blur');
      emit('change', 'background');
      emit('change', 'active');
      emit('focus');
    },
    /** A window of the app's own (the scanner's Modal) takes the focus; the app stays in front. */
    modalOpened() {
      emit('blur');
    },
  };
}

const refused = { granted: false, canAskAgain: false };

describe('watching for the permission dialog', () => {
  afterEach(() => jest.restoreAllMocks());

  type State = ReturnType<typeof appState>;
  it.each<[string, (state: State) => void, boolean]>([
    ['a dialog came up', (state) => state.overlaid(), true],
    ['Android answered at once', () => undefined, false],
    ['Android answered at once while the scanner’s Modal took the focus', (state) => state.modalOpened(), false],
    ['the Modal took the focus, then the dialog came over it', (state) => (state.modalOpened(), state.overlaid()), true],
  ])('%s', async (_case, meanwhile, dialog) => {
    const state = appState();
    const answer = await watchingTheDialog(async () => {
      meanwhile(state);
      return refused;
    });
    expect(answer).toEqual({ ...refused, dialogShown: dialog });
    expect(state.listeners).toHaveLength(0);
  });

  it('takes a camera refused for good for blocked, though the scanner’s Modal opened as it asked', async () => {
    const state = appState();
    const before = { granted: false, canAskAgain: false, status: 'denied' };
    const access = await askNativeCamera({
      current: async () => before,
      ask: () =>
        watchingTheDialog(async () => {
          state.modalOpened();
          return before;
        }),
    });
    expect(access).toBe('blocked');
  });
});

describe('coming back from the settings', () => {
  afterEach(() => jest.restoreAllMocks());

  it('resolves only once the app has left the front and come back', async () => {
    const state = appState();
    let back = false;
    void backInFront().then(() => (back = true));
    await Promise.resolve();
    expect(back).toBe(false);
    // A repeated 'active' (the settings not opened yet) is not a return.
    state.listeners.filter((l) => l.type === 'change').forEach((l) => l.run('active'));
    await Promise.resolve();
    expect(back).toBe(false);
    state.overlaid();
    await Promise.resolve();
    expect(back).toBe(true);
    expect(state.listeners).toHaveLength(0);
  });
});
