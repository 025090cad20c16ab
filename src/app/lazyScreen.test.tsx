/*
 * Drives lazyScreen with a loader that fails a set number of times, covering the first visit, the
 * retry button and preloading. Each test wraps its own loader, because lazyScreen keeps the
 * fetched component in its closure and a shared wrapper would carry it into the next test.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LOAD_FAILED_TEXT, lazyScreen } from './lazyScreen';

function Hello({ name }: { name: string }) {
  return <Text testID="hello">{`Olá, ${name}`}</Text>;
}

/** A loader whose fetches fail as many times as told, then bring the screen. */
function flakyLoader(failures: number) {
  let calls = 0;
  const load = jest.fn(async () => {
    calls++;
    // With failures = 2, calls 1 and 2 reject and call 3 brings Hello.
    if (calls <= failures) throw new Error('chunk failed');
    return Hello;
  });
  return load;
}

describe('a screen fetched on its first visit', () => {
  it('shows a spinner, then the screen with its props, and fetches once for every later visit', async () => {
    const load = flakyLoader(0);
    const Screen = lazyScreen(load);
    render(<Screen name="Ana" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(await screen.findByText('Olá, Ana')).toBeTruthy();
    // Unmounting drops the component's state, so the second render can only draw at once from what
    // the wrapper kept.
    screen.unmount();

    render(<Screen name="Bia" />);
    // Already here: drawn at once, no spinner.
    expect(screen.getByText('Olá, Bia')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the fetch fails, and fetches again when asked', async () => {
    const load = flakyLoader(2);
    const Screen = lazyScreen(load);
    render(<Screen name="Ana" />);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('screen-load-retry'));
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('screen-load-retry'));
    expect(await screen.findByText('Olá, Ana')).toBeTruthy();
    // The first visit and two presses make three fetches: a failed one is forgotten, not replayed.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('preloads without a visit, and a failed preload leaves the visit to fetch again', async () => {
    const load = flakyLoader(1);
    const Screen = lazyScreen(load);
    // The first preload swallows its failure; the second fetches anew, so the render below finds
    // the screen without waiting.
    await expect(Screen.preload()).resolves.toBeUndefined();
    await Screen.preload();
    render(<Screen name="Ana" />);
    expect(screen.getByText('Olá, Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
