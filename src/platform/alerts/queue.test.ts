/*
 * Checks the order in which `AlertQueue` shows alerts, tells its listeners and runs button
 * actions, and that a press must carry the id of the alert at the head.
 */
import { AlertQueue } from './queue';

describe('the browser alert queue', () => {
  it('shows alerts raised meanwhile in turn, none lost', () => {
    const q = new AlertQueue();
    const seen: Array<string | undefined> = [];
    q.subscribe((head) => seen.push(head?.message));
    q.alert('Erro ao conectar a API');
    q.alert('Domínio inválido e/ou fora do ar.', 'Erro');
    expect(q.head()).toMatchObject({ message: 'Erro ao conectar a API', title: undefined });
    q.press(q.head()!.id, 0);
    expect(q.head()).toMatchObject({ message: 'Domínio inválido e/ou fora do ar.', title: 'Erro' });
    q.press(q.head()!.id, 0);
    expect(q.head()).toBeUndefined();
    // Listeners hear the head after every push and press, not on subscribing. The second push
    // leaves the head as it was, so the first message comes twice.
    expect(seen).toEqual(['Erro ao conectar a API', 'Erro ao conectar a API', 'Domínio inválido e/ou fora do ar.', undefined]);
  });

  it('runs the chosen button of a confirmation after closing it', () => {
    const q = new AlertQueue();
    const pressed: string[] = [];
    // The action records how many alerts are pending while it runs: the pressed one is already
    // removed, so of two only one is left.
    q.confirm({ title: 'Atenção', message: 'Tem certeza?', cancelText: 'Não', okText: 'Sim', onOk: () => pressed.push(`ok, open: ${q.pending.length}`), onCancel: () => pressed.push('cancel') });
    q.confirm({ title: 'Atenção', message: 'De novo?', cancelText: 'Não', okText: 'Sim', onOk: () => pressed.push('ok2'), onCancel: () => pressed.push('cancel2') });
    q.press(q.head()!.id, 1);
    q.press(q.head()!.id, 0);
    expect(pressed).toEqual(['ok, open: 1', 'cancel2']);
  });

  it('ignores a press on an alert that is no longer shown', () => {
    const q = new AlertQueue();
    q.alert('um');
    const first = q.head()!.id;
    q.press(first, 0);
    q.alert('dois');
    // The old id no longer matches the head, so the second alert stays.
    q.press(first, 0);
    expect(q.head()?.message).toBe('dois');
  });
});
