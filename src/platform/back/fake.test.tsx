/*
 * Plays back presses against the fake platform to check who takes each one: the keyboard, an open
 * dialog, a Modal, or the handlers registered with `BackHandler`. The tests share the pattern of
 * pushing names into `heard`, so the list shows both who was asked and in what order. The last
 * block checks the dialogs themselves, namely the limit on buttons and when they are cancelable.
 */
import React, { useEffect, useState } from 'react';
import { BackHandler, Modal, Text, View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { createFakePlatform } from '../fake';

/** The doubles of the back button, the dialogs and the keyboard follow the phone: what is on top hears a press first. */
describe("the back button as Android delivers it", () => {
  function Overlays({ onClose, modal }: { onClose: () => void; modal: boolean }) {
    return modal ? (
      <Modal visible onRequestClose={onClose}>
        <Text>panel</Text>
      </Modal>
    ) : (
      <View />
    );
  }

  it('reaches the keyboard, then the dialog, then the Modal, then the activity, one at a time', () => {
    const p = createFakePlatform();
    const heard: string[] = [];
    // This handler would take the press and log 'screen'. That the name never turns up in `heard`
    // shows that no press got past the windows on top.
    const unsubscribe = p.back.subscribe(() => (heard.push('screen'), true));
    render(<Overlays modal onClose={() => heard.push('modal closed')} />);
    p.alerts.confirm({ title: 'Atenção', message: '?', cancelText: 'Não', okText: 'Sim', onOk: () => heard.push('Sim'), onCancel: () => heard.push('Não') });
    // Raised last, but its place in the order does not depend on that: `press` looks at the
    // keyboard before the dialogs and the Modal.
    p.keyboard.show();

    expect(p.back.press()).toBe(true);
    expect(p.keyboard.visible).toBe(false);
    expect(heard).toEqual([]);
    // The dismissal of the confirmation runs its cancelling button, which is why 'Não' is logged
    // and the dialog leaves `open`.
    expect(p.back.press()).toBe(true);
    expect(heard).toEqual(['Não']);
    expect(p.alerts.open).toHaveLength(0);
    expect(p.back.press()).toBe(true);
    expect(heard).toEqual(['Não', 'modal closed']);
    unsubscribe();
  });

  it('lets a dialog that may not be dismissed take the press and stay', () => {
    const p = createFakePlatform();
    const heard: string[] = [];
    const unsubscribe = p.back.subscribe(() => (heard.push('screen'), true));
    p.alerts.choose({ title: 'Atenção', message: '?', buttons: [{ text: 'Consultar', onPress: () => heard.push('Consultar') }, { text: 'Reenviar', style: 'destructive' }] });
    // Neither button is marked `cancel`, so the dialog is not cancelable and stays. The press
    // still counts as taken, and the screen's handler is not asked.
    expect(p.back.press()).toBe(true);
    expect(p.alerts.top()?.labels).toEqual(['Consultar', 'Reenviar']);
    expect(heard).toEqual([]);
    unsubscribe();
  });

  it("asks the activity's handlers newest first, the app's and React Native's alike, and says when nobody took the press", () => {
    const p = createFakePlatform();
    const heard: string[] = [];
    // Both handlers return false, so the press goes from the newer to the older and then to
    // `exitApp`, which the fake replaces during the press to count an exit.
    const older = BackHandler.addEventListener('hardwareBackPress', () => (heard.push('navigator'), false));
    const newer = p.back.subscribe(() => (heard.push('screen'), false));
    expect(p.back.press()).toBe(false);
    expect(heard).toEqual(['screen', 'navigator']);
    expect(p.back.exits).toBe(1);
    newer();
    older.remove();
  });

  it('stops asking Modals once they close', () => {
    const p = createFakePlatform();
    function Closing() {
      const [open, setOpen] = useState(true);
      // The effect returns the unsubscribe function, so the handler goes when the component
      // unmounts. It takes the second press, once the Modal no longer does.
      useEffect(() => p.back.subscribe(() => true), []);
      return (
        <Modal visible={open} onRequestClose={() => setOpen(false)}>
          <Text>panel</Text>
        </Modal>
      );
    }
    render(<Closing />);
    // `act` applies the state change that `onRequestClose` makes, so the Modal is gone before the
    // query.
    act(() => void p.back.press());
    expect(screen.queryByText('panel')).toBeNull();
    expect(p.back.press()).toBe(true);
    expect(screen.queryByText('panel')).toBeNull();
  });
});

describe('alerts as Android shows them', () => {
  it('refuses a fourth button, which Android would drop without a word', () => {
    const p = createFakePlatform();
    expect(() => p.alerts.choose({ title: 'Atenção', message: '?', buttons: ['A', 'B', 'C', 'D'].map((text) => ({ text })) })).toThrow('at most 3 buttons');
  });

  type Raise = (p: ReturnType<typeof createFakePlatform>) => void;
  it.each<[string, Raise, boolean]>([
    ['a plain alert may be dismissed', (p) => p.alerts.alert('Feito'), true],
    ['a confirmation may be dismissed', (p) => p.alerts.confirm({ title: 'A', message: '?', cancelText: 'Não', okText: 'Sim', onOk: () => undefined }), true],
    ['a choice with no button that changes nothing may not', (p) => p.alerts.choose({ title: 'A', message: '?', buttons: [{ text: 'Sim' }, { text: 'Não' }] }), false],
  ])('%s', (_case, raise, cancelable) => {
    const p = createFakePlatform();
    // Otherwise a plain alert is acknowledged at once and `top()` finds no dialog to look at.
    p.alerts.alertsStayOpen = true;
    raise(p);
    expect(p.alerts.top()?.cancelable).toBe(cancelable);
  });
});
