/*
 * Runs the whole app, from login to drawer, in windows of different sizes and checks that its
 * controls stay in the phone's column. The window is the shared mockWindow, which the replaced
 * SafeAreaProvider reads whenever it is drawn. A test therefore changes the frame first and draws
 * or redraws afterwards. The bars are passed as zero to the checker, which leaves the column as
 * the thing under test.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { Metrics } from 'react-native-safe-area-context';
import { ServerApi } from '../api/ServerApi';
import { createFakePlatform } from '../platform/fake';
import { controlsUnderTheBars } from '../testing/bars';
import { TEST_HOUSE, TEST_LIVE_HOST } from '../testing/renderScreen';
import { RootNavigator } from './screens';
import { AppRoot } from './AppRoot';

// The window the app's own safe-area provider measures: set by each test, read at each drawing.
const mockWindow: Metrics = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 24, bottom: 48, left: 0, right: 0 } };
// Jest lifts this call above the imports, so the factory loads what it needs by requireActual, and
// may name an outer variable only because it starts with "mock". It is read inside the component,
// after it has been set.
jest.mock('react-native-safe-area-context', () => {
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  const { createElement } = jest.requireActual('react');
  return { ...mock, SafeAreaProvider: ({ children }: { children: React.ReactNode }) => createElement(mock.SafeAreaProvider, { initialMetrics: { ...mockWindow } }, children) };
});

const PHONE = { width: 360, height: 640 };
const TABLET_TURNED = { width: 1280, height: 800 };

/** The app over a house that logs `ana` in. */
function startApp() {
  // The session starts closed and opens with the login call; the user call is answered by a
  // function, so it sees the change.
  const platform = createFakePlatform({ '@serverURL': TEST_HOUSE });
  let session = false;
  platform.http
    .on('GET', '/api', { apostaMax: 1000, background: 'bg', 'background-mobile': 'bg', logotipo: 'logo' })
    .on('GET', '/api/user/dados', () => ({ status: 200, text: JSON.stringify(session ? { user: { creditos: 10, nome: 'Ana' }, tipo: 'Cambista' } : {}) }))
    .on('POST', '/entrar/login/insert', () => ((session = true), { status: 200, text: JSON.stringify({ result: 1 }) }));
  const services = { platform, api: new ServerApi({ ...platform, liveServiceHost: TEST_LIVE_HOST }) };
  const view = render(<AppRoot services={services} />);
  // Redraws with the same services in the same tree, so typed text is kept as in a real turn.
  return () => view.rerender(<AppRoot services={services} />);
}

function turn(to: { width: number; height: number }, redraw: () => void) {
  mockWindow.frame = { x: 0, y: 0, ...to };
  redraw();
}

// The frame outlives each test, so it goes back to the phone's size.
afterEach(() => (mockWindow.frame = { x: 0, y: 0, ...PHONE }));

beforeAll(async () => {
  await RootNavigator.preload();
});

// The bars are each screen's own test (edgeToEdge); here, the navigators' too (the drawer's veil covers all).
const inColumn = () => controlsUnderTheBars(screen.UNSAFE_root, { top: 0, bottom: 0, left: 0, right: 0 }, { window: mockWindow.frame });

it('draws the login and the drawer’s screens in the phone’s column on a tablet turned on its side', async () => {
  mockWindow.frame = { x: 0, y: 0, ...TABLET_TURNED };
  startApp();
  fireEvent.changeText(await screen.findByTestId('login-user'), 'ana');
  expect(inColumn()).toEqual([]);
  fireEvent.press(screen.getByTestId('login-submit'));
  // The drawer is in the tree but may be closed, hence hidden elements count.
  await screen.findByTestId('drawer-panel', { includeHiddenElements: true });
  expect(inColumn()).toEqual([]);
});

it('keeps what the agent typed when the tablet turns, and holds the screen to the column after the turn', async () => {
  const redraw = startApp();
  fireEvent.changeText(await screen.findByTestId('login-user'), 'ana');
  turn(TABLET_TURNED, redraw);
  expect(screen.getByTestId('login-user').props.value).toBe('ana');
  expect(inColumn()).toEqual([]);
  turn(PHONE, redraw);
  expect(screen.getByTestId('login-user').props.value).toBe('ana');
});
