/*
 * Checks which button a dismissal presses, first on `dismissalIndex` alone, then by raising the
 * same alerts through the browser queue and through the native alerts over a mocked `Alert.alert`.
 * The raisers in `multiButton` push a label into `ran` when a button's action runs, so both
 * platforms are held to one expected list. The last tests cover whether the queue keeps or closes
 * an alert, and the button order on Android.
 */
import { Alert, type AlertButton, type AlertOptions } from 'react-native';
import type { Alerts, ChoiceButton } from './index';
import { dismissalIndex } from './dismissal';
import { nativeAlerts } from './nativeAlerts';
import { AlertQueue } from './queue';

/**
 * Without a style the button counts as unmarked, so among several buttons a dismissal passes it
 * over.
 */
const b = (text: string, style?: ChoiceButton['style']): ChoiceButton => ({ text, style });

describe('the button a dismissal presses', () => {
  it.each([
    ['a lone acknowledgement', [b('OK')], 0],
    ['a lone destructive button', [b('Apagar', 'destructive')], undefined],
    ['the cancel of a confirmation', [b('Não', 'cancel'), b('Sim')], 0],
    ['the cancel wherever it stands', [b('Tentar de novo'), b('Ver bilhete'), b('Fechar', 'cancel')], 2],
    ['nothing among unmarked choices', [b('Não'), b('Sim')], undefined],
    ['nothing among destructive and plain ones', [b('Reenviar'), b('Apagar', 'destructive')], undefined],
  ])('%s', (_case, buttons, expected) => {
    expect(dismissalIndex(buttons)).toBe(expected);
  });
});

/**
 * Android's AlertDialog as React Native documents it: a dismissal (back,
 * a tap outside) closes only a cancelable dialog and then calls `onDismiss`,
 * never a button's `onPress`.
 */
function androidDialogs() {
  // Holds the latest dialog raised, and keeps it after a dismissal; a further `Alert.alert`
  // replaces it.
  let shown: { buttons: AlertButton[]; options?: AlertOptions } | undefined;
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons, options) => {
    shown = { buttons: buttons ?? [{ text: 'OK' }], options };
  });
  return {
    dismiss() {
      if (shown?.options?.cancelable) shown.options.onDismiss?.();
    },
    labels: () => shown?.buttons.map((x) => x.text),
  };
}

type Raise = (alerts: Alerts, ran: string[]) => void;

const multiButton: Array<[string, Raise, string[]]> = [
  [
    'a confirmation runs its cancel',
    (a, ran) => a.confirm({ title: 'Atenção', message: 'Tem certeza?', cancelText: 'Não', okText: 'Sim', onOk: () => ran.push('Sim'), onCancel: () => ran.push('Não') }),
    ['Não'],
  ],
  [
    'a choice runs the one marked cancel',
    (a, ran) =>
      a.choose({
        title: 'Atenção',
        message: 'A venda não teve resposta.',
        buttons: [
          { text: 'Consultar', onPress: () => ran.push('Consultar') },
          { text: 'Reenviar', style: 'destructive', onPress: () => ran.push('Reenviar') },
          { text: 'Fechar', style: 'cancel', onPress: () => ran.push('Fechar') },
        ],
      }),
    ['Fechar'],
  ],
  [
    'a choice with none marked runs nothing',
    (a, ran) => a.choose({ title: 'Atenção', message: '?', buttons: [{ text: 'A', onPress: () => ran.push('A') }, { text: 'B', onPress: () => ran.push('B') }] }),
    [],
  ],
];

describe.each([
  ['the browser dialog', () => {
    const q = new AlertQueue();
    // `dismiss` ignores an id that is not the head's, so the id is read from the head at the
    // moment of dismissal.
    return { alerts: q as Alerts, dismiss: () => q.head() && q.dismiss(q.head()!.id) };
  }],
  ['Android', () => {
    const android = androidDialogs();
    return { alerts: nativeAlerts, dismiss: android.dismiss };
  }],
])('dismissing an alert in %s', (_where, make) => {
  // The Android maker spies on the shared `Alert` object, so the real `alert` is put back before
  // the next case.
  afterEach(() => jest.restoreAllMocks());

  it.each(multiButton)('%s', (_case, raise, expected) => {
    // The maker runs inside the test, which gives a fresh queue or a freshly installed spy after
    // the restore above.
    const { alerts, dismiss } = make();
    const ran: string[] = [];
    raise(alerts, ran);
    dismiss();
    expect(ran).toEqual(expected);
  });
});

describe('the browser queue on a dismissal', () => {
  it('keeps a choice with nothing marked open, and closes the others', () => {
    const q = new AlertQueue();
    q.choose({ title: 'Atenção', message: '?', buttons: [b('A'), b('B')] });
    // Neither A nor B is marked `cancel`, so the index is undefined and the alert stays. Pressing
    // index 1 then closes it, and the lone OK of the next alert has index 0, so that one closes on
    // dismissal.
    q.dismiss(q.head()!.id);
    expect(q.pending).toHaveLength(1);
    q.press(q.head()!.id, 1);
    q.alert('Feito');
    q.dismiss(q.head()!.id);
    expect(q.pending).toHaveLength(0);
  });
});

it('Android keeps the buttons in their order and labels', () => {
  const android = androidDialogs();
  nativeAlerts.confirm({ title: 'Atenção', message: '?', cancelText: 'Não', okText: 'Sim', onOk: () => undefined });
  expect(android.labels()).toEqual(['Não', 'Sim']);
  // This test stands outside the block whose `afterEach` restores mocks, so it restores the spy
  // itself.
  jest.restoreAllMocks();
});
