/*
 * Checks that each way Android's date dialog can end settles the pick: a day, a dismissal or a
 * failure. A request goes through `nativeDateDialog` and the library's JavaScript down to the
 * mocked `open`, whose result travels back up through the library's callbacks.
 */
import { nativeDateDialog } from './nativeDateDialog.native';

// The picker library's own JavaScript runs; only its native modules are modelled:
// the date picker's `open` resolves with the agent's action, or rejects when the native side fails.
const SPECS = '@react-native-community/datetimepicker/src/specs/';
// Jest hoists these calls above the constants, so the module paths are written out in full instead
// of being built from `SPECS`.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({ __esModule: true, default: { open: jest.fn(), dismiss: jest.fn() } }));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({ __esModule: true, default: { open: jest.fn(), dismiss: jest.fn() } }));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () => ({ __esModule: true, default: { open: jest.fn(), dismiss: jest.fn() } }));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () => ({ __esModule: true, default: { open: jest.fn(), dismiss: jest.fn() } }));
const native: { open: jest.Mock } = jest.requireMock(`${SPECS}NativeModuleDatePicker`).default;

const INITIAL = new Date(2026, 11, 23, 15, 30);
const MAXIMUM = new Date(2026, 11, 31);

describe('the Android date dialog', () => {
  // The spy only watches: warnings still reach the console, and the calls are cleared after each
  // test so that one case's warning cannot fail the next.
  const warn = jest.spyOn(console, 'warn');
  afterEach(() => warn.mockClear());

  // Each row gives the case, what the native `open` does, and the answer expected: 9:45 on 20
  // December comes back as that day's midnight.
  it.each<[string, () => Promise<unknown>, Date | null]>([
    ['a picked day, as local midnight', async () => ({ action: 'dateSetAction', timestamp: new Date(2026, 11, 20, 9, 45).getTime(), utcOffset: 0 }), new Date(2026, 11, 20)],
    ['dismissed', async () => ({ action: 'dismissedAction', timestamp: 0, utcOffset: 0 }), null],
    ['the native picker failing', async () => Promise.reject(new Error('Tried to open a DatePicker dialog while not attached to an Activity')), null],
  ])('%s', async (_case, answer, picked) => {
    native.open.mockImplementationOnce(answer);
    await expect(nativeDateDialog.pick({ initial: INITIAL, maximum: MAXIMUM })).resolves.toEqual(picked);
    // The native side receives dates as milliseconds, not as Date objects.
    expect(native.open).toHaveBeenLastCalledWith(expect.objectContaining({ value: INITIAL.getTime(), maximumDate: MAXIMUM.getTime() }));
    // The deprecated onChange is not used: the library warns when it is.
    expect(warn).not.toHaveBeenCalled();
  });

  it('answers even when the dialog cannot be opened at all', async () => {
    // An invalid date with no native answer prepared: the pick must still settle, or its caller
    // would wait for ever.
    await expect(nativeDateDialog.pick({ initial: new Date(NaN) })).resolves.toBeNull();
  });
});
