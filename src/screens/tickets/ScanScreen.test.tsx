/*
 * Checks ScanScreen with a fake camera, from asking for access to handing over a ticket's code.
 * openScanner renders the screen with the access answers prepared beforehand and returns the
 * camera and the two callbacks; the tests then make the camera answer, fail or show codes and look
 * at what is drawn. The first group covers the access stages and the ways back from a refusal, the
 * second covers reading, the torch and leaving.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ServerApi } from '../../api/ServerApi';
import { ServicesProvider } from '../../services/services';
import type { CameraAccess } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { SCAN_TEXTS, ScanScreen } from './ScanScreen';

/**
 * One turn of the real timer queue inside act, enough for the fake camera's promises to reach the
 * screen.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The answers are meant for successive requests: ['denied', 'granted'] refuses at opening and
 * allows on the next try. `adjust` runs before the render, because the screen asks for the camera
 * as soon as it is mounted.
 */
async function openScanner(answers: CameraAccess[], adjust: (p: ReturnType<typeof createFakePlatform>) => void = () => {}) {
  const platform = createFakePlatform();
  platform.camera.answers = answers;
  adjust(platform);
  const onRead = jest.fn();
  const onCancel = jest.fn();
  render(
    <ServicesProvider services={{ platform, api: new ServerApi({ ...platform, liveServiceHost: 'live.test' }) }}>
      <ScanScreen onRead={onRead} onCancel={onCancel} />
    </ServicesProvider>,
  );
  await settle();
  return { camera: platform.camera, onRead, onCancel };
}

/**
 * Throws when nothing has the ID, so calling it is already a check.
 */
const shown = (testID: string) => screen.getByTestId(testID);

describe('the scanner asks for the camera', () => {
  it('waits for the answer with the camera closed, then scans', async () => {
    // `pending` holds the answer back until camera.answer() is called, which keeps the screen in
    // its asking stage.
    const { camera } = await openScanner(['granted'], (p) => (p.camera.pending = true));
    expect(shown('scan-asking')).toHaveTextContent(SCAN_TEXTS.asking, { exact: false });
    expect(screen.queryByTestId('fake-camera')).toBeNull();
    await act(async () => camera.answer());
    expect(shown('fake-camera')).toBeTruthy();
    expect(shown('scan-frame')).toBeTruthy();
    expect(screen.getByText(SCAN_TEXTS.hint)).toBeTruthy();
  });

  it.each<[string, CameraAccess, boolean, string, string[]]>([
    ['refused: may ask again', 'denied', true, SCAN_TEXTS.denied, ['scan-allow']],
    ['refused for good on the phone: the settings', 'blocked', true, SCAN_TEXTS.blockedApp, ['scan-retry']],
    ['refused for good in a browser: the address bar', 'blocked', false, SCAN_TEXTS.blockedBrowser, ['scan-retry']],
    ['no camera at all', 'unavailable', true, SCAN_TEXTS.unavailable, ['scan-retry']],
  ])('%s', async (_case, access, hasSettings, text, actions) => {
    await openScanner([access], (p) => {
      // Without openSettings the platform has no settings to offer, as in a browser, and the same
      // 'blocked' answer must then give other advice.
      if (!hasSettings) p.camera.openSettings = undefined;
    });
    expect(shown(`scan-${access}`)).toHaveTextContent(text, { exact: false });
    // Both buttons are checked in each row, so a button that should be absent fails the test as
    // well.
    for (const id of ['scan-allow', 'scan-retry']) expect(screen.queryByTestId(id) !== null).toBe(actions.includes(id));
    expect(screen.queryByTestId('fake-camera')).toBeNull();
  });

  it.each([
    ['"Permitir câmera" after a refusal', 'denied', 'scan-allow'],
    ['"Tentar de novo" in a browser that blocked the camera', 'blocked', 'scan-retry'],
    ['"Tentar de novo" after the camera failed', 'failed', 'scan-retry'],
  ] as const)('asks again with %s', async (_case, first, button) => {
    // 'failed' is not an access answer: the camera is first granted and breaks once it is open.
    // The other rows start from the refusal itself.
    const { camera } = await openScanner(first === 'failed' ? ['granted'] : [first, 'granted'], (p) => {
      // With settings available, the retry button would open them instead of asking straight away.
      if (first === 'blocked') p.camera.openSettings = undefined;
    });
    if (first === 'failed') act(() => camera.fail());
    expect(shown(`scan-${first}`)).toBeTruthy();
    fireEvent.press(shown(button));
    await settle();
    expect(shown('fake-camera')).toBeTruthy();
    // One request on opening and one from the button.
    expect(camera.requests).toBe(2);
  });

  it('"Tentar de novo" opens the app\'s settings where Android no longer asks, and scans once the camera is allowed there', async () => {
    let back: () => void = () => undefined;
    const { camera } = await openScanner(['blocked', 'granted'], (p) => {
      // The promise stays open until back() is called, which plays the agent's return from the
      // settings. This replaces the fake's own function, so the counter has to be raised here.
      p.camera.openSettings = () => {
        p.camera.settingsOpened += 1;
        return new Promise<void>((resolve) => (back = resolve));
      };
    });
    fireEvent.press(shown('scan-retry'));
    await settle();
    expect(camera.settingsOpened).toBe(1);
    // Nothing is asked while the agent is in the settings.
    expect(camera.requests).toBe(1);
    await act(async () => back());
    await settle();
    // Coming back is enough: the second request goes out without another press.
    expect(camera.requests).toBe(2);
    expect(shown('fake-camera')).toBeTruthy();
  });
});

describe('the scanner reads', () => {
  it('refuses a code that is not a ticket\'s, keeps scanning, and takes the first ticket code only', async () => {
    const { camera, onRead } = await openScanner(['granted']);
    // A link is readable but is no ticket code, so it is named in the refusal and never reaches
    // onRead.
    act(() => camera.show('https://example.com/promo'));
    expect(shown('scan-refused')).toHaveTextContent(SCAN_TEXTS.refused('https://example.com/promo'));
    expect(shown('fake-camera')).toBeTruthy();
    expect(onRead).not.toHaveBeenCalled();

    // Both codes arrive within one act, before the screen can be drawn again. Taking only the
    // first therefore cannot depend on the camera having been removed.
    act(() => {
      camera.show('10203040\n', 'code128');
      camera.show('50607080');
    });
    // The line break at the end is dropped, and a code128 barcode counts as well as the default
    // kind.
    expect(onRead.mock.calls).toEqual([['10203040']]);
    expect(shown('scan-read')).toHaveTextContent(SCAN_TEXTS.read('10203040'), { exact: false });
    expect(screen.queryByTestId('fake-camera')).toBeNull();
  });

  it('lights the torch where there is one', async () => {
    await openScanner(['granted']);
    expect(shown('fake-camera')).toHaveTextContent('torch:off');
    expect(shown('scan-torch')).not.toBeChecked();
    // The switch and the camera must change together, so both are checked before and after.
    fireEvent.press(shown('scan-torch'));
    expect(shown('fake-camera')).toHaveTextContent('torch:on');
    expect(shown('scan-torch')).toBeChecked();
  });

  it('offers no torch where there is none', async () => {
    // Set before the render, so the screen never sees a camera with a torch.
    await openScanner(['granted'], (p) => (p.camera.hasTorch = false));
    expect(shown('fake-camera')).toBeTruthy();
    expect(screen.queryByTestId('scan-torch')).toBeNull();
  });

  it('"Cancelar" leaves, whatever the stage', async () => {
    // The access answer is held back, so the press comes while the screen is still asking and no
    // camera is open.
    const { onCancel } = await openScanner(['granted'], (p) => (p.camera.pending = true));
    fireEvent.press(shown('scan-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
