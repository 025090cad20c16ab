/*
 * Drives the date dialog from both ends: a pick is requested on the dialog object, the drawn host
 * is operated as a person would, and the promise the pick returned is checked. While a pick waits,
 * the dialog's pending is defined; confirming, cancelling or a newer pick settles it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { DateDialogHost } from './DateDialogHost';
import { WebDateDialog } from '../../platform/dates/webDateDialog';

function setup() {
  const dialog = new WebDateDialog();
  render(<DateDialogHost dialog={dialog} />);
  const open = (request: Parameters<WebDateDialog['pick']>[0]) => {
    // The callback assigns the promise instead of returning it: act would wait for a returned
    // promise, which settles only after the test has answered the dialog.
    let answer!: Promise<Date | null>;
    act(() => {
      answer = dialog.pick(request);
    });
    return answer;
  };
  return { dialog, open };
}

/**
 * The field is a DOM input, so it is found by element type and its handlers are called through its
 * props.
 */
const input = () => screen.UNSAFE_getByType('input' as unknown as React.ComponentType) as ReactTestInstance;
const typeDate = (value: string) => act(() => input().props.onChange({ target: { value } }));

describe("the browser's date dialog", () => {
  it('draws nothing while no pick waits', () => {
    setup();
    expect(screen.queryByTestId('date-dialog')).toBeNull();
  });

  it('opens at the given date and answers the local midnight of the day confirmed', async () => {
    const { dialog, open } = setup();
    const answer = open({ initial: new Date(2024, 4, 13, 15) });
    // Date months count from 0, so month 4 is May and the field shows 05; the 15:00 of the initial
    // date is dropped.
    expect(input().props).toMatchObject({ type: 'date', value: '2024-05-13', max: undefined });
    typeDate('2024-12-31');
    fireEvent.press(screen.getByTestId('date-dialog-ok'));
    // Local midnight matters: new Date('2024-12-31') would be read as UTC and differ wherever
    // local time is not UTC.
    await expect(answer).resolves.toEqual(new Date(2024, 11, 31));
    expect(dialog.pending).toBeUndefined();
    expect(screen.queryByTestId('date-dialog')).toBeNull();
  });

  it('confirms on an Enter pressed in its field, not on the release of the Enter that opened it', async () => {
    const { dialog, open } = setup();
    const answer = open({ initial: new Date(2024, 4, 13, 15) });
    // A release with no press before it in this field must leave the pick waiting.
    act(() => input().props.onKeyUp({ key: 'Enter' }));
    expect(dialog.pending).toBeDefined();
    act(() => input().props.onKeyDown({ key: 'Enter' }));
    act(() => input().props.onKeyUp({ key: 'Enter' }));
    await expect(answer).resolves.toEqual(new Date(2024, 4, 13));
  });

  it('answers null when cancelled', async () => {
    const { open } = setup();
    const answer = open({ initial: new Date(2024, 0, 1) });
    fireEvent.press(screen.getByText('Cancelar'));
    await expect(answer).resolves.toBeNull();
  });

  it('honours the latest date: the field carries it and a later day cannot be confirmed', async () => {
    const { dialog, open } = setup();
    // The limit counts by day: its 10:00 becomes 2024-05-15 in the field, and that day can still
    // be confirmed.
    const answer = open({ initial: new Date(2024, 4, 15), maximum: new Date(2024, 4, 15, 10) });
    expect(input().props.max).toBe('2024-05-15');
    typeDate('2024-05-16');
    fireEvent.press(screen.getByTestId('date-dialog-ok'));
    expect(dialog.pending).toBeDefined();
    // An emptied field holds no date, so OK leaves the pick waiting too.
    typeDate('');
    fireEvent.press(screen.getByTestId('date-dialog-ok'));
    expect(dialog.pending).toBeDefined();
    typeDate('2024-05-15');
    fireEvent.press(screen.getByTestId('date-dialog-ok'));
    await expect(answer).resolves.toEqual(new Date(2024, 4, 15));
  });

  it('a new pick dismisses the one waiting and opens at its own date', async () => {
    const { open } = setup();
    const first = open({ initial: new Date(2024, 0, 1) });
    // Typed but not confirmed, this date must not carry over into the second pick.
    typeDate('2024-02-02');
    const second = open({ initial: new Date(2024, 6, 7) });
    await expect(first).resolves.toBeNull();
    expect(input().props.value).toBe('2024-07-07');
    fireEvent.press(screen.getByTestId('date-dialog-ok'));
    await expect(second).resolves.toEqual(new Date(2024, 6, 7));
  });
});
