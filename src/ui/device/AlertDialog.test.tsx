/*
 * Checks that closing the modal without pressing a button answers the queued question through its
 * cancel handler and empties the queue.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { AlertDialog } from './AlertDialog';
import { AlertQueue } from '../../platform/alerts/queue';

describe('the drawn alert dialog', () => {
  it('answers a question with its cancelling button when it is dismissed', () => {
    const queue = new AlertQueue();
    const onOk = jest.fn();
    const onCancel = jest.fn();
    render(<AlertDialog queue={queue} />);
    act(() => queue.confirm({ title: 'Atenção', message: 'Deseja cancelar o bilhete 123?', cancelText: 'Não', okText: 'Sim', onOk, onCancel }));
    expect(screen.getByText('Deseja cancelar o bilhete 123?')).toBeTruthy();
    // Calls the handler that React Native runs for Android's back button; act lets the queue's
    // change redraw before the checks.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
    expect(queue.head()).toBeUndefined();
  });
});
