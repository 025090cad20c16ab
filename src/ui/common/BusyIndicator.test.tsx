/*
 * Checks that the indicator exposes a single named progress bar whose spinner is decoration, and
 * that the spinner stands still when the system asks for less motion. The motion tests replace the
 * platform's accessibility calls before rendering, because the component consults them once it is
 * mounted. They then wait for the promised answer to settle before reading the spinner's props.
 */
import React from 'react';
import { AccessibilityInfo } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { BusyIndicator } from './BusyIndicator';

// The spinner of React Native, drawn under the indicator.
const spinner = () => screen.UNSAFE_getByProps({ hidesWhenStopped: false });

describe('the busy indicator', () => {
  // Without this, a mocked motion setting would carry over into the following tests.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['only read', undefined, false],
    ['drawn beside', 'beside' as const, true],
    ['drawn below', 'below' as const, true],
  ])('is one progress indicator named for its wait, the label %s', async (_case, labelShown, drawn) => {
    render(<BusyIndicator label="Carregando..." labelShown={labelShown} color="#fff" />);
    expect(screen.getByRole('progressbar', { name: 'Carregando...' })).toBeTruthy();
    expect(screen.queryByText('Carregando...') !== null).toBe(drawn);
    // The spinner is drawing only: one name, read once.
    expect(spinner().props['aria-hidden']).toBe(true);
  });

  it.each([
    [false, true],
    [true, false],
  ])('with less motion asked for (%p) the spinner turns: %p, and is still drawn', async (reduced, turning) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    render(<BusyIndicator label="Enviando..." color="#fff" />);
    // The system answers after the first drawing.
    await act(async () => undefined);
    expect(spinner().props.animating).toBe(turning);
  });

  it('stops turning when the system setting changes while it shows', async () => {
    // Starts as a no-op and is swapped for the component's own listener when it subscribes, so the
    // test can play the system's part.
    let tell: (reduced: boolean) => void = () => undefined;
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
      tell = handler as unknown as (reduced: boolean) => void;
      return { remove: jest.fn() } as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
    // The first answer must be false: the spinner has to be seen turning before the change for its
    // stopping to prove anything.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    render(<BusyIndicator label="Enviando..." color="#fff" />);
    await act(async () => undefined);
    expect(spinner().props.animating).toBe(true);
    act(() => tell(true));
    expect(spinner().props.animating).toBe(false);
  });
});
