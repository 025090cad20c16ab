import React from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { drawnText } from '../testing/drawnText';
import { createFakePlatform } from '../platform/fake';
import { renderScreen, TEST_HOUSE } from '../testing/renderScreen';
import { NOTHING_TO_REPRINT } from './DrawerPanel';
import { MENU_ROUTES, type DrawerParamList } from '../services/routes';
import type { AgentRecord } from '../services/UserContext';

/** A drawer screen that can open the drawer, standing in for the real ones. */
function SomeScreen() {
  const navigation = useNavigation<DrawerNavigationProp<DrawerParamList>>();
  return (
    <Pressable testID="open-drawer" onPress={() => navigation.openDrawer()}>
      <Text>tela</Text>
    </Pressable>
  );
}

const shown = (testID: string) => drawnText(screen.getByTestId(testID));

/** The screen with the drawer, opened unless told otherwise: closed, the panel is out of a screen reader's reach. */
const withPanel = (user?: Partial<AgentRecord>, route: keyof DrawerParamList = 'Caixa', open = true) => {
  // Only Bilhete is given params, an empty object; the other routes are drawn with none.
  const h = renderScreen(route, SomeScreen, { withDrawerPanel: true, user, params: route === 'Bilhete' ? {} : undefined });
  if (open) fireEvent.press(screen.getByTestId('open-drawer'));
  return h;
};

describe('the drawer panel', () => {
  it('shows an empty record before any login', () => {
    withPanel();
    // The name line is nome, ' - ', tipo and a closing space, so with both empty one space stands
    // before the dash and two after it.
    expect(shown('drawer-name')).toBe(' -  ');
    expect(shown('drawer-email')).toBe('');
    expect(shown('drawer-balance')).toBe('Saldo: R$ 0.00');
    expect(screen.queryByTestId('drawer-picture')).toBeNull();
  });

  it('shows the agent as the record holds it', () => {
    withPanel({ nome: 'Ana', tipo: 'Cambista', email: 'ana@banca.test', img: 'https://banca.test/ana.png', creditos: 3 });
    expect(shown('drawer-name')).toBe('Ana - Cambista ');
    expect(screen.getByTestId('drawer-email')).toHaveTextContent('ana@banca.test');
    expect(screen.getByTestId('drawer-picture').props.source).toEqual({ uri: 'https://banca.test/ana.png' });
  });

  // Balances get two decimals and no thousands separator, 12345 giving 12345.00, and the minus
  // sign follows the currency. NaN is written as dashes, so that an unknown balance is not taken
  // for zero.
  it.each([
    ['one decimal', 12.5, 'Saldo: R$ 12.50'],
    ['four whole digits', 12345, 'Saldo: R$ 12345.00'],
    ['a negative balance', -7.25, 'Saldo: R$ -7.25'],
    ['a balance the house did not send as a number', NaN, 'Saldo: R$ --'],
  ])('writes %s', (_case, creditos, balance) => {
    withPanel({ creditos });
    expect(shown('drawer-balance')).toBe(balance);
  });

  it('lists the seven entries in order, highlights the one shown and none of the hidden routes', () => {
    withPanel();
    const entries = screen.getAllByTestId(/^drawer-entry-/).map((e) => e.props.testID);
    // Compared as a whole list, so a missing, extra or misplaced entry fails, and so would a
    // hidden route that got an entry.
    expect(entries).toEqual(MENU_ROUTES.map((name) => `drawer-entry-${name}`));
    const selected = MENU_ROUTES.filter((name) => screen.getByTestId(`drawer-entry-${name}`).props.accessibilityState?.selected);
    expect(selected).toEqual(['Caixa']);
    expect(screen.getByText('Sair')).toBeTruthy();
  });

  it('highlights nothing while a hidden route is shown', () => {
    withPanel({}, 'Bilhete');
    // No entry stands for Bilhete, so the filter must come back empty rather than fall back on the
    // first entry or the last one shown.
    const selected = MENU_ROUTES.filter((name) => screen.getByTestId(`drawer-entry-${name}`).props.accessibilityState?.selected);
    expect(selected).toEqual([]);
  });

  it('opens an entry without parameters', async () => {
    const h = withPanel();
    fireEvent.press(screen.getByTestId('drawer-entry-Clientes'));
    await waitFor(() => expect(h.visits).toEqual([{ name: 'Clientes', params: undefined }]));
  });

  it('is out of a screen reader’s reach while closed', () => {
    withPanel({}, 'Caixa', false);
    // The closed panel stays mounted: the plain query passes over it as hidden, while the one
    // including hidden elements finds it.
    expect(screen.queryByTestId('drawer-panel')).toBeNull();
    expect(screen.getByTestId('drawer-panel', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('open-drawer'));
    expect(screen.getByTestId('drawer-panel')).toBeTruthy();
  });

  it('draws the record anew when the drawer opens', async () => {
    const h = withPanel({}, 'Caixa', false);
    // The record is changed in place while the drawer is closed, so the panel must read it again
    // on opening instead of keeping its first drawing.
    h.user.nome = 'Bia';
    h.user.creditos = 9.9;
    fireEvent.press(screen.getByTestId('open-drawer'));
    await waitFor(() => expect(shown('drawer-balance')).toBe('Saldo: R$ 9.90'));
    expect(shown('drawer-name')).toBe('Bia -  ');
  });

  it('"Sair" goes to the login screen', async () => {
    const h = withPanel();
    fireEvent.press(screen.getByTestId('drawer-exit'));
    await waitFor(() => expect(h.visits.map((v) => v.name)).toEqual(['Login']));
  });

  describe('"Reimprimir último"', () => {
    // A sale that matches the house and the agent signed in below; `over` is spread last, so a
    // test can change just the field that should rule it out. The token T2 gives the code CT2.
    const sale = (token: string, over: object = {}) => ({
      token, codigo: `C${token}`, house: TEST_HOUSE, agent: 'ana@banca.test', live: false, stake: '5', clienteId: 1, picks: [], soldAt: 1, ...over,
    });
    const open = (sales: object[]) => {
      const platform = createFakePlatform({ '@serverURL': TEST_HOUSE, '@vendas': JSON.stringify(sales) });
      // The reply echoes the last part of the path, so the printed text proves which ticket was
      // asked for: a path ending in T2 prints RECIBO T2.
      platform.http.on('GET', /^\/api\/apostas\/impressao\//, (r) => ({ status: 200, text: `RECIBO ${r.url.split('/').pop()}\n` }));
      const h = renderScreen('Caixa', SomeScreen, { withDrawerPanel: true, platform, user: { nome: 'Ana', email: 'ana@banca.test' } });
      fireEvent.press(screen.getByTestId('open-drawer'));
      return h;
    };

    it('prints this agent’s last ticket sold here, in one press, naming it', async () => {
      // X comes first but was sold by another agent, so it is passed over. T2 and T1 share the
      // same soldAt, which leaves their place in the list to decide: the earlier one, T2, is the
      // last sale.
      const h = open([sale('X', { agent: 'bia@banca.test' }), sale('T2'), sale('T1')]);
      // After its icon's glyph.
      await waitFor(() => expect(shown('drawer-reprint')).toMatch(/Reimprimir últimoBilhete CT2$/));
      fireEvent.press(screen.getByTestId('drawer-reprint'));
      await waitFor(() => expect(h.platform.printer.printed).toEqual([{ address: '00:11:22:33:44:55', text: 'RECIBO T2\n' }]));
      expect(h.platform.alerts.shown).toEqual([]);
    });

    it('says there is nothing to reprint before the first sale', async () => {
      // The agent matches here but the house does not, and that alone keeps the sale from being
      // offered.
      const h = open([sale('X', { house: 'https://outra.test' })]);
      await waitFor(() => expect(h.platform.storage.values.has('@vendas')).toBe(true));
      fireEvent.press(screen.getByTestId('drawer-reprint'));
      await waitFor(() => expect(h.platform.alerts.messages()).toEqual([NOTHING_TO_REPRINT]));
      // The alert must come without a print request having been sent to the house.
      expect(h.platform.http.sent.filter((r) => r.url.includes('/impressao/'))).toEqual([]);
    });
  });
});
