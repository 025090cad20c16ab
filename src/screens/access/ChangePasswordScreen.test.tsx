/*
 * Presses the change password button with the server's answer set beforehand, and checks the
 * bodies sent, the alerts shown and what the fields keep. The alert is the sign that the reply has
 * been handled, so each test waits for it before it reads the requests or the fields.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderScreen } from '../../testing/renderScreen';
import { ChangePasswordScreen, PASSWORD_NO_REPLY } from './ChangePasswordScreen';

/**
 * Gives the parsed bodies in a list, one per request; a request without a body becomes an empty
 * text, which JSON.parse rejects, so the test fails.
 */
const bodies = (h: ReturnType<typeof renderScreen>) => h.platform.http.to('/api/user/alterarSenha').map((r) => JSON.parse(r.body ?? ''));

describe('the change password screen', () => {
  it('sends three empty fields as they are and shows the answer', async () => {
    const h = renderScreen('Trocar Senha', ChangePasswordScreen);
    h.platform.http.on('POST', '/api/user/alterarSenha', { result: 0, message: 'Preencha a senha atual' });
    fireEvent.press(screen.getByText(' Alterar senha '));
    await waitFor(() => expect(h.platform.alerts.shown).toEqual([{ message: 'Preencha a senha atual' }]));
    expect(bodies(h)).toEqual([{ senha: '', nsenha: '', rsenha: '' }]);
  });

  it('sends the texts exactly as typed, keeps them, and sends them again on a second press', async () => {
    const h = renderScreen('Trocar Senha', ChangePasswordScreen);
    h.platform.http.on('POST', '/api/user/alterarSenha', { result: 1, message: 'Senha alterada' });
    fireEvent.changeText(screen.getByTestId('password-current'), ' velha');
    fireEvent.changeText(screen.getByTestId('password-new'), 'nova1');
    fireEvent.changeText(screen.getByTestId('password-repeat'), 'nova2');
    fireEvent.press(screen.getByTestId('password-submit'));
    await waitFor(() => expect(h.platform.alerts.messages()).toEqual(['Senha alterada']));
    fireEvent.press(screen.getByTestId('password-submit'));
    // Waits for two messages, since the first press has already left one and a wait for a single
    // alert would end too early.
    await waitFor(() => expect(h.platform.alerts.messages()).toEqual(['Senha alterada', 'Senha alterada']));
    const typed = { senha: ' velha', nsenha: 'nova1', rsenha: 'nova2' };
    // The new password and its repeat differ, and the leading space of the current one stays: the
    // screen sends them without comparing or trimming, and the reply decides.
    expect(bodies(h)).toEqual([typed, typed]);
    expect(screen.getByTestId('password-new').props.value).toBe('nova1');
  });

  it.each<[string, 'network-error' | { status: number; text: string }]>([
    ['no answer', 'network-error'],
    ['a gateway’s page instead of the house’s reply', { status: 502, text: '<html><body>Bad Gateway</body></html>' }],
  ])('says that the outcome is unknown when the change gets %s, keeping the fields', async (_case, answer) => {
    const h = renderScreen('Trocar Senha', ChangePasswordScreen);
    h.platform.http.on('POST', '/api/user/alterarSenha', () => answer);
    fireEvent.changeText(screen.getByTestId('password-new'), 'nova1');
    fireEvent.press(screen.getByTestId('password-submit'));
    // The whole list is compared, so this is the only alert: nothing of the gateway's HTML is
    // shown to the agent.
    await waitFor(() => expect(h.platform.alerts.messages()).toEqual([PASSWORD_NO_REPLY]));
    expect(screen.getByTestId('password-new').props.value).toBe('nova1');
  });
});
