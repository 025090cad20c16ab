import { askBrowserCamera, askNativeCamera, type PermissionAnswer } from './access';

const answer = (granted: boolean, canAskAgain: boolean): PermissionAnswer => ({ granted, canAskAgain });

describe('asking for the camera on the phone', () => {
  // expo-camera answers granted, or not granted with whether the system would still show its question.
  it.each([
    ['already allowed: no question', answer(true, true), undefined, 'granted'],
    ['never asked, then allowed', answer(false, true), answer(true, true), 'granted'],
    ['never asked, then refused', answer(false, true), answer(false, true), 'denied'],
    ['refused before, now refused for good', answer(false, true), answer(false, false), 'blocked'],
    ['refused for good before: no question', answer(false, false), undefined, 'blocked'],
  ])('%s', async (_case, current, asked, access) => {
    const ask = jest.fn(async () => asked ?? answer(false, false));
    await expect(askNativeCamera({ current: async () => current, ask })).resolves.toBe(access);
    expect(ask).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('takes a failing permission module for no camera', async () => {
    const failing = async (): Promise<PermissionAnswer> => {
      throw new Error('no camera module');
    };
    await expect(askNativeCamera({ current: failing, ask: failing })).resolves.toBe('unavailable');
  });
});

const domError = (name: string) => Object.assign(new Error(name), { name });

describe('asking for the camera in a browser', () => {
  type State = 'granted' | 'denied' | 'prompt' | undefined;
  // The permission's state before the question and after it, and what opening the camera does.
  it.each<[string, State, State, Error | null, string]>([
    ['allowed at the prompt', 'prompt', 'granted', null, 'granted'],
    ['a browser that cannot tell the state, allowed', undefined, undefined, null, 'granted'],
    ['dismissed at the prompt', 'prompt', 'prompt', domError('NotAllowedError'), 'denied'],
    ['refused at the prompt, remembered for the page', 'prompt', 'denied', domError('NotAllowedError'), 'blocked'],
    ['no camera attached', 'prompt', 'granted', domError('NotFoundError'), 'unavailable'],
    ['a camera another program holds', 'granted', 'granted', domError('NotReadableError'), 'unavailable'],
  ])('%s', async (_case, before, after, failure, access) => {
    const states = [before, after];
    const stop = jest.fn();
    const getUserMedia = jest.fn(async () => {
      if (failure) throw failure;
      return { getTracks: () => [{ stop }] };
    });
    await expect(askBrowserCamera({ getUserMedia, cameraPermission: async () => states.shift() })).resolves.toBe(access);
    expect(getUserMedia).toHaveBeenCalledWith({ video: true });
    // The question's own stream is closed at once: the scanner opens its own.
    expect(stop).toHaveBeenCalledTimes(failure ? 0 : 1);
  });

  it('does not open the camera where the page has already refused it', async () => {
    const getUserMedia = jest.fn();
    await expect(askBrowserCamera({ getUserMedia, cameraPermission: async () => 'denied' })).resolves.toBe('blocked');
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('has no camera on a page that is not served securely', async () => {
    await expect(askBrowserCamera({ getUserMedia: undefined, cameraPermission: async () => 'prompt' })).resolves.toBe('unavailable');
  });
});
