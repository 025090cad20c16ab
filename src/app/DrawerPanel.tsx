import React, { useEffect, useRef } from 'react';
import { DrawerContentScrollView, useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { FontAwesome5 } from '../ui/common/icons';
import { a11y } from '../platform/a11y';
import { amountText } from '../ui/common/format';
import { useAccess } from '../services/access';
import { MENU_ROUTES } from '../services/routes';
import { useServices } from '../services/services';
import { useUser } from '../services/UserContext';
import { lastSale } from '../slip/saleMemory';
import { useSales } from '../slip/salesStore';
import { printWithFreshList } from '../ui/common/receiptPrinting';
import { pressedLook } from '../ui/theme';

export const NOTHING_TO_REPRINT = 'Nenhum bilhete vendido neste aparelho para reimprimir.';

const MENU: ReadonlySet<string> = new Set(MENU_ROUTES);

const ACTIVE = '#FFD54F';
const INACTIVE = '#e6e6e6';

/** The drawer's content: the agent's header, the menu entries and "Sair". */
export function DrawerPanel({ navigation, state, descriptors }: DrawerContentComponentProps) {
  // The user record changes in place without telling anybody: drawing again
  // whenever the drawer opens or closes shows what it holds at that moment.
  const open = useDrawerStatus() === 'open';
  const user = useUser();
  const access = useAccess();
  const { api, platform } = useServices();
  const { sales, who } = useSales();
  const last = who ? lastSale(sales, who) : undefined;
  // The customer asks for the receipt again: one press wherever the agent is, the drawer closing on the screen left.
  const reprint = () => {
    navigation.closeDrawer();
    if (!last) {
      platform.alerts.alert(NOTHING_TO_REPRINT);
      return;
    }
    printWithFreshList(platform, () => api.getImpressaoBilhete(last.token), { ticketCode: last.codigo }).catch((error: unknown) =>
      console.debug('reprint:', error),
    );
  };
  const current = state.routes[state.index]?.name;

  // Open: the focus goes to the entry of the screen shown (or the first). Closed without a new
  // screen: back to what opened it. Closed, the panel is out of the Tab order and unread.
  const entry = useRef<View>(null);
  const first = useRef<View>(null);
  const opened = useRef<{ route?: string; restore: () => void } | null>(null);
  useEffect(() => {
    if (open) {
      opened.current = { route: current, restore: a11y.rememberFocus() };
      a11y.focusSoon(entry.current ?? first.current);
    } else if (opened.current) {
      if (opened.current.route === current) opened.current.restore();
      opened.current = null;
    }
    // Only the opening and the closing move the focus, not a new screen under an open drawer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
  const hidden = a11y.hideWhile(!open);
  const menu = state.routes.filter((route) => MENU.has(route.name));

  // Open, the panel keeps the keyboard's focus: Tab goes round its entries, not on to the screen it covers.
  const panel = useRef<unknown>(null);
  useEffect(() => (open ? a11y.keepFocusWithin(panel.current) : undefined), [open]);
  const panelRef = (node: unknown) => {
    panel.current = node;
    hidden.ref(node);
  };

  return (
    <View ref={panelRef} {...hidden.props} style={styles.fill} role="navigation" aria-label="Menu">
      <DrawerContentScrollView style={styles.panel} testID="drawer-panel">
        <View style={styles.header}>
          <View style={styles.picture}>{user.img ? <Image source={{ uri: user.img }} style={styles.picture} testID="drawer-picture" /> : null}</View>
          <Text style={styles.name} testID="drawer-name">
            {user.nome + ' - ' + user.tipo + ' '}
          </Text>
          <Text style={styles.email} testID="drawer-email">
            {user.email}
          </Text>
          <View style={styles.balance}>
            <Text style={styles.balanceText} testID="drawer-balance">
              <Text style={styles.balanceLabel}>Saldo:</Text>
              {' R$ ' + amountText(user.creditos)}
            </Text>
          </View>
        </View>
        {/* At the top, where a small phone shows it without scrolling: the customer asks for the receipt again. */}
        <Pressable
          testID="drawer-reprint"
          role="button"
          aria-label={last?.codigo ? `Reimprimir último, bilhete ${last.codigo}` : 'Reimprimir último'}
          onPress={reprint}
          style={({ pressed }) => [styles.entry, styles.reprint, pressed && styles.pressed]}
        >
          <View style={styles.icon}>
            <FontAwesome5 name="print" size={20} color={ACTIVE} />
          </View>
          <View style={styles.reprintText}>
            <Text style={[styles.label, { color: ACTIVE }]}>Reimprimir último</Text>
            {last?.codigo ? <Text style={styles.reprintCode}>{`Bilhete ${last.codigo}`}</Text> : null}
          </View>
        </Pressable>
        {menu.map((route, i) => {
          const focused = route.name === current;
          const icon = descriptors[route.key]?.options.drawerIcon;
          const colour = focused ? ACTIVE : INACTIVE;
          return (
            <Pressable
              key={route.key}
              ref={focused ? entry : i === 0 ? first : undefined}
              testID={`drawer-entry-${route.name}`}
              role="button"
              {...a11y.currentProps(focused)}
              onPress={() => (focused ? navigation.closeDrawer() : navigation.navigate(route.name))}
              style={({ pressed }) => [styles.entry, focused && styles.current, pressed && styles.pressed]}
            >
              <View style={styles.icon}>{icon ? icon({ focused, color: colour, size: 20 }) : null}</View>
              <Text style={[styles.label, { color: colour }]}>{route.name}</Text>
            </Pressable>
          );
        })}
        <Pressable
          testID="drawer-exit"
          role="button"
          // The login screen below the drawer comes back as it was left; the drawer and its screens end.
          onPress={access.leave}
          style={({ pressed }) => [styles.entry, styles.exit, pressed && styles.pressed]}
        >
          <View style={styles.icon}>
            <FontAwesome5 name="sign-out-alt" size={20} color={INACTIVE} />
          </View>
          <Text style={[styles.label, { color: INACTIVE }]}>Sair</Text>
        </Pressable>
      </DrawerContentScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { backgroundColor: '#1b1b1b' },
  header: { paddingHorizontal: 18, paddingTop: 10, paddingBottom: 16, borderBottomWidth: 1, borderBottomColor: '#2e2e2e', marginBottom: 8 },
  picture: { width: 70, height: 70, borderRadius: 35, backgroundColor: '#2a2a2a', overflow: 'hidden' },
  name: { color: '#fff', fontSize: 16, fontWeight: '700', marginTop: 12 },
  email: { color: '#b0b0b0', fontSize: 13, marginTop: 2 },
  balance: { marginTop: 12, borderWidth: 1, borderColor: '#E3BE55', borderRadius: 6, paddingVertical: 8, paddingHorizontal: 10, alignSelf: 'flex-start' },
  balanceText: { color: '#FFD54F', fontSize: 15, fontWeight: '700' },
  balanceLabel: { color: '#e6e6e6', fontWeight: '400' },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 18, marginHorizontal: 8, borderRadius: 6 },
  current: { backgroundColor: 'rgba(227,190,85,0.16)' },
  exit: { marginTop: 8 },
  reprint: { marginBottom: 8, borderWidth: 1, borderColor: '#5a4a1e', paddingVertical: 4 },
  reprintText: { flex: 1 },
  reprintCode: { color: '#b0b0b0', fontSize: 13, marginTop: 1 },
  pressed: pressedLook,
  icon: { width: 30, alignItems: 'center', marginRight: 14 },
  label: { fontSize: 15, fontWeight: '600' },
});
