/*
 * Checks the way from a typed domain to the login screen: the cleaning of the field, the refusal
 * on the device, a house that answers and one that cannot be reached. The tests render the screen
 * on a fresh fake platform and read its alerts, requests, visits and storage.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createFakePlatform } from '../../platform/fake';
import { renderScreen } from '../../testing/renderScreen';
import { ServerScreen } from './ServerScreen';

function setup() {
  const platform = createFakePlatform();
  const h = renderScreen('ServerScreen', ServerScreen, { platform });
  return h;
}

describe('the server domain screen', () => {
  it('cleans the field on every change', () => {
    setup();
    fireEvent.changeText(screen.getByTestId('server-domain'), 'http://banca.com/');
    // The scheme goes but the closing slash stays, so cleaning alone does not reduce the text to a
    // bare domain.
    expect(screen.getByTestId('server-domain').props.value).toBe('banca.com/');
  });

  it('refuses a text that fails the domain test without asking anybody', async () => {
    const h = setup();
    fireEvent.changeText(screen.getByTestId('server-domain'), 'a.bc');
    fireEvent.press(screen.getByText(' ACESSAR '));
    await waitFor(() => expect(h.platform.alerts.messages()).toEqual(['O Endereço informado é inválido']));
    expect(h.platform.http.sent).toEqual([]);
  });

  it('opens the login screen for a usable house', async () => {
    const h = setup();
    h.platform.http.on('GET', '/api', { apostaMax: 100, background: 'x' });
    fireEvent.changeText(screen.getByTestId('server-domain'), 'banca.com');
    fireEvent.press(screen.getByText(' ACESSAR '));
    await waitFor(() => expect(h.visits.map((v) => v.name)).toEqual(['Login']));
    expect(h.platform.storage.values.get('@serverURL')).toBe('https://banca.com');
  });

  it('tells both failures of an unreachable house in turn', async () => {
    const h = setup();
    fireEvent.changeText(screen.getByTestId('server-domain'), 'minha banca.com');
    fireEvent.press(screen.getByText(' ACESSAR '));
    await waitFor(() =>
      expect(h.platform.alerts.messages()).toEqual(['Erro ao conectar a API', 'Domínio inválido e/ou fora do ar.']),
    );
    // A domain with a space passes the test and is asked for twice. The first alert comes from the
    // API call, the second from the screen.
    expect(h.platform.http.sent.map((r) => r.url)).toEqual(['https://minha banca.com/api', 'https://minha banca.com/api']);
    expect(h.visits).toEqual([]);
  });
});
