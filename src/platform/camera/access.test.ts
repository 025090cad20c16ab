/*
 * Checks how permission answers become one of 'granted', 'denied', 'blocked' or 'unavailable', on
 * the phone and in a browser. Both functions take their questions as arguments, so the tests feed
 * them made-up answers and count the calls. On the phone the outcome rests on the answer before
 * asking, the answer after, and whether a dialog came up; in a browser it rests on the error's
 * name and the permission state.
 */
import { askBrowserCamera, askNativeCamera, type PermissionAnswer } from './access';

type Status = 'granted' | 'denied' | 'undetermined';
const answer = (granted: boolean, canAskAgain: boolean, status: Status = granted ? 'granted' : 'denied'): PermissionAnswer => ({ granted, canAskAgain, status });
/**
 * `canAskAgain` is true here as it is after a first refusal, so the status alone tells the two
 * apart. Without it, closing the very first dialog would be taken for a second refusal and give
 * 'blocked'.
 */
const NEVER_ASKED = answer(false, true, 'undetermined');
/** What Android answers when it showed its dialog, and when it answered at once without one. */
const shown = (a: PermissionAnswer) => ({ ...a, dialogShown: true });
const unasked = (a: PermissionAnswer) => ({ ...a, dialogShown: false });

// Two rows end in the same answer, not granted, no asking again, dialog shown, and differ only in
// what came before. With `canAskAgain` true earlier the result is 'blocked'; with it false earlier
// the result is 'denied'.
describe('asking for the camera on the phone', () => {
  // expo-camera's answers as Android gives them: canAskAgain is Android's "rationale", true only after a refusal that was not for good.
  it.each([
    ['already allowed: no question', answer(true, true), undefined, 'granted'],
    ['never asked, then allowed', NEVER_ASKED, shown(answer(true, true)), 'granted'],
    ['never asked, then refused', NEVER_ASKED, shown(answer(false, true)), 'denied'],
    ['never asked, the dialog closed by a tap outside', NEVER_ASKED, shown(answer(false, false)), 'denied'],
    ['closed by a tap outside before, refused now', answer(false, false), shown(answer(false, true)), 'denied'],
    ['closed by a tap outside twice', answer(false, false), shown(answer(false, false)), 'denied'],
    ['refused before, closed by a tap outside now', answer(false, true), shown(answer(false, true)), 'denied'],
    ['refused before, now refused for good', answer(false, true), shown(answer(false, false)), 'blocked'],
    ['refused for good before: Android answers without a dialog', answer(false, false), unasked(answer(false, false)), 'blocked'],
    ['allowed in the settings since', answer(false, false), unasked(answer(true, true)), 'granted'],
  ])('%s', async (_case, current, asked, access) => {
    // A row without `asked` expects no question at all. The fallback answer only satisfies the
    // type, and the call count below proves it was not used.
    const ask = jest.fn(async () => asked ?? unasked(answer(false, false)));
    await expect(askNativeCamera({ current: async () => current, ask })).resolves.toBe(access);
    expect(ask).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('takes a failing permission module for no camera', async () => {
    const failing = async (): Promise<PermissionAnswer & { dialogShown: boolean }> => {
      throw new Error('no camera module');
    };
    await expect(askNativeCamera({ current: failing, ask: failing })).resolves.toBe('unavailable');
  });
});

/**
 * The code under test decides by `name` alone, so a plain Error with its name replaced stands for
 * a DOMException.
 */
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
    // Each reading of the permission takes the next state. The second is read only after a
    // NotAllowedError, where 'prompt' gives 'denied' and 'denied' gives 'blocked'; the other rows
    // never reach it.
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
    // The state is read before the camera is opened, so a standing refusal ends the request there.
    await expect(askBrowserCamera({ getUserMedia, cameraPermission: async () => 'denied' })).resolves.toBe('blocked');
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('has no camera on a page that is not served securely', async () => {
    // A missing `getUserMedia` is checked first, so the 'prompt' state has no say in the result.
    await expect(askBrowserCamera({ getUserMedia: undefined, cameraPermission: async () => 'prompt' })).resolves.toBe('unavailable');
  });
});
