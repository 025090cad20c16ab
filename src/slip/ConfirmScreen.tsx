/*
 * Draws the last step before a bet slip is sent: the picks as cards, the totals, the stake, the
 * customer and the send button. Picks live in the shared slip, while stake text, customers, server
 * settings and market dictionary are state here, and totals are worked out from them on each draw.
 * Sending runs through the `useSend` hook, which receives that state and calls back when a price
 * moves or a ticket is registered. A tap first snapshots what is being sent, so the sale stored
 * after registration matches the tap and not later edits. Storage and server replies arrive after
 * the first draw, so the screen must also work with empty lists and undefined settings.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { FontAwesome, MaterialIcons } from '../ui/common/icons';
import { isRecord, type Id } from '../api/loose';
import { readServerSettings, readTicket, type Customer, type MarketEntry, type ServerSettings } from '../api/records';
import { runAction, type CustomersReply } from '../api/ServerApi';
import type { BilheteParams, StackProps } from '../services/routes';
import type { BetSelection } from '../services/selection';
import { seller, useHouse } from '../services/seller';
import { useServices } from '../services/services';
import { useUser } from '../services/UserContext';
import { a11y, type FocusTarget } from '../platform/a11y';
import { AddCustomerDialog } from '../ui/common/AddCustomerDialog';
import { CustomerPicker } from '../ui/common/CustomerPicker';
import { fixed2 } from '../ui/common/format';
import { KeyboardFrame } from '../ui/common/KeyboardFrame';
import { LoadingOverlay } from '../ui/common/LoadingOverlay';
import { RetryNotice } from '../ui/common/RequestCues';
import { colours, disabledLook, fieldLook, pressedLook } from '../ui/theme';
import { ScreenTitle } from '../ui/common/ScreenTitle';
import { useKeptSends, useSlip } from './ApostaProvider';
import { marketName, parseDictionary, possibleReturn, totalPrice } from './confirm';
import { withPeriod } from './priceLabels';
import { QuickStakes } from './QuickStakes';
import { RepeatNotice } from './RepeatNotice';
import { salesOf } from './salesStore';
import { KeptElsewhere, PriceChanges, SettlePanel } from './SettlePanel';
import { slipProduct, withoutGame } from './slipRules';
import { useStakeField } from './StakeField';
import { UndoNotice } from './UndoNotice';
import { useSend } from './useSend';
import { useCustomerChoice } from './useCustomerChoice';
import { useUndoableClear } from './useUndoableClear';
import { useGameLists } from '../lists/GameListsProvider';

export { LOCK_NOT_KEPT, REFRESH_NO_REPLY, STAKE_NOT_A_NUMBER, USER_DATA_UNREADABLE } from './useSend';

const CARD_GAP = 10;
/** Below this height the controls under the cards would leave the cards no room. */
const SHORT_WINDOW = 560;

/** The cards' list over the pinned controls, or, in a short window, one page that scrolls as a whole. */
function Shell({ short, children }: { short: boolean; children: React.ReactNode }) {
  // The caller sets `short` when the window height is strictly under `SHORT_WINDOW`: 559 scrolls
  // as one page, 560 keeps the controls pinned. `keyboardShouldPersistTaps="handled"` lets a tap
  // on a button act at once while the keyboard is open, instead of being spent on closing it.
  return short ? (
    <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  ) : (
    <View style={styles.list}>{children}</View>
  );
}

/** Where the customer picker stands, when the house did not send the customers. */
export const EMPTY_SLIP = 'Selecione ao menos um jogo para o bilhete.';

/** Said after " Atualizar Cotações " when the house answered for every pick and moved none. */
export const PRICES_UNCHANGED = 'Cotações conferidas: nenhuma mudou.';

/**
 * Used twice for the same failure: as the notice with the retry button above the picker, and as
 * the message handed to the send hook for a missing customer, so both places give the same
 * explanation.
 */
export const CUSTOMERS_NO_REPLY = 'Não foi possível carregar os clientes. Verifique a conexão e toque em "Tentar de novo".';

/**
 * The route params are all optional here: without them the slip counts as pre-match, the stake
 * starts as an empty text and no repeat notice is drawn. The picks don't come with the route; they
 * are read from the shared slip, so edits made here also change what the other users of that slip
 * see.
 */
export function ConfirmScreen({ navigation, route }: StackProps<'Finalizar'>) {
  const { api, platform } = useServices();
  const { apostas, setApostas } = useSlip();
  // Three parts of this drive the screen: `own` and `read` decide whether sending is locked, and
  // `elsewhere` is listed in its own notice above the stake.
  const kept = useKeptSends();
  const isLive = Boolean(route.params?.isLive);

  const [dictionary, setDictionary] = useState<MarketEntry[]>([]);
  // Empty until the first reply. It is replaced as a whole, either by a load or by the list that
  // comes back after adding a customer.
  const [customers, setCustomers] = useState<Customer[]>([]);
  const repeated = route.params?.repetido;
  const { customerId, setCustomerId, lastCustomer, walkIn } = useCustomerChoice(customers, repeated?.clienteId);
  // The bar hands over its text, or the number 0 after its own back button.
  const [stake, setStake] = useState(() => String(route.params?.valorApostado ?? ''));
  // Stays undefined until the server info arrives, and the totals are already computed before
  // that. Code that takes the settings has to accept undefined.
  const [settings, setSettings] = useState<ServerSettings | undefined>(undefined);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Drawn from its first opening on (it keeps its texts and slides away), not with the screen.
  const [dialogDrawn, setDialogDrawn] = useState(false);
  // Setting state while drawing makes React draw again at once with the new value. The
  // `!dialogDrawn` test is what ends this: on the second pass it is false, and without it the
  // screen would redraw without end. Nothing sets the flag back, so the dialog stays mounted after
  // closing.
  if (dialogOpen && !dialogDrawn) setDialogDrawn(true);
  const lists = useGameLists();
  // The customer list did not come: the picker has nothing to offer, and the screen says why.
  const [customersFailed, setCustomersFailed] = useState(false);

  // The hook is given the current values on each draw rather than keeping its own copies, so
  // stake, customer and settings have one owner, this screen. The object it returns feeds the
  // overlay, the price notices, the settle panel and the lock on the send button.
  const send = useSend({
    isLive,
    stake,
    customerId,
    customers,
    settings,
    dictionary,
    noCustomerMessage: customersFailed ? CUSTOMERS_NO_REPLY : undefined,
    // A pre-match price the house corrected is offered by every list that shows the game.
    onPriceMoved: (s, valor) => {
      if (!isLive) lists.correct({ jogo: s.jogo, tempo: s.tempo, cotacao: s.cotacao, valor });
    },
    // Neither storage write is awaited, so a slow or failing store doesn't hold the agent back
    // from the ticket. Both are started before `navigate`, because that call takes this screen off
    // the stack.
    onRegistered: (params) => {
      // The id is stored as text, so a numeric 7 is written as '7'. A failed write is only logged:
      // the ticket is already registered by then and must still be shown.
      platform.storage.set('@ultimoCliente', String(customerId)).catch((error: unknown) => console.debug('last customer:', error));
      keepSale(params);
      // Back to the drawer below, not a second one on top: Finalizar leaves the stack.
      navigation.navigate('MainDrawer', { screen: 'Bilhete', params }, { pop: true });
    },
  });
  const { overlayUp } = send;

  // What the agent sent, as the tap saw it: kept with the registered ticket, to reprint it and to repeat it.
  const user = useUser();
  const house = useHouse();
  // A ref and not state: writing it causes no redraw, and the registration callback, which runs
  // later, reads the latest snapshot instead of one captured by an older draw.
  const tapped = useRef<{ picks: BetSelection[]; stake: string; clienteId: Id } | null>(null);
  // Used by the main button and by the send button of the changed-prices notice, so both get the
  // empty-slip check and a fresh snapshot. On an empty slip it returns before touching `tapped` or
  // the send hook.
  const finish = () => {
    // An empty slip (a "Desfazer" let go, every card removed) has nothing to send: said first, whatever
    // the stake, with the way back to the games to pick some.
    if (apostas.length === 0) {
      platform.alerts.choose({
        title: 'Erro',
        message: EMPTY_SLIP,
        buttons: [
          { text: 'OK', style: 'cancel' },
          { text: 'Escolher jogos', onPress: () => navigation.goBack() },
        ],
      });
      return;
    }
    // Must come before `send.finish()`, since the callback that reads the snapshot belongs to that
    // send. Each pick is copied with a spread, so a later assignment to a field of the slip's
    // pick, such as a new `valor`, doesn't reach the kept one.
    tapped.current = { picks: apostas.map((s) => ({ ...s })), stake, clienteId: customerId };
    send.finish();
  };
  const keepSale = (params: BilheteParams) => {
    // The params are checked before `aposta` is read from them. A ticket without a token is not
    // kept at all, as the token is what the sale is stored with.
    const ticket = readTicket(isRecord(params) ? params.aposta : undefined);
    if (!ticket?.token) return;
    // Null if no tap was recorded on this screen; the sale then falls back to the current stake
    // and customer, with an empty list of picks.
    const sent = tapped.current;
    // `codigo` is left out entirely when it is undefined, null or an empty text, rather than
    // stored blank. The tests are explicit, not a truthiness check, so a code of 0 would still be
    // kept, as '0'. `soldAt` is this device's clock in milliseconds, not a time from the server.
    void salesOf(platform.storage).keep({
      token: ticket.token,
      ...(ticket.codigo === undefined || ticket.codigo === null || ticket.codigo === '' ? {} : { codigo: String(ticket.codigo) }),
      ...seller(house ?? '', user),
      live: isLive,
      stake: sent?.stake ?? stake,
      clienteId: sent?.clienteId ?? customerId,
      picks: sent?.picks ?? [],
      soldAt: Date.now(),
    });
  };

  // Memoised on `api` because the opening effect depends on it: a new function on each draw would
  // run the effect, and so the requests, again and again. The retry button calls the same
  // function, so a retry also fetches the settings that a failed first load never reached.
  const loadCustomers = useCallback(() => {
    setCustomersFailed(false);
    runAction(async () => {
      const reply = await api.getClientes();
      // No reply at all and a reply without a list are different cases. The first raises the
      // notice and stops before the settings are requested; the second, just below, counts as an
      // empty customer list and raises nothing.
      if (!reply) {
        setCustomersFailed(true);
        return;
      }
      setCustomers(reply.clientes ?? []);
      // Requested after the customers are already set, so the picker can be used while the
      // settings are still on their way. If this request throws, the customers stay and the
      // settings keep their former value.
      setSettings(readServerSettings(await api.getMyServerInfo()));
    }).catch((error: unknown) => console.debug('confirmation opening:', error));
  }, [api]);

  useEffect(() => {
    // A failed read gives an empty dictionary, so the cards can still be drawn. The read runs
    // independently of the customer load, and neither waits for the other.
    platform.storage.get('@diccotacoes').then(parseDictionary, () => []).then(setDictionary);
    loadCustomers();
  }, [platform, loadCustomers]);

  // The arrow returns what `subscribe` returns, which React runs as the clean-up when the screen
  // leaves or a dependency changes.
  useEffect(
    () =>
      platform.back.subscribe(() => {
        // `overlayUp` is a ref, read at the moment of the press, so the handler sees the present
        // state without subscribing again. While the overlay is up the press does nothing, yet the
        // handler still answers true, just as when it navigated.
        if (!overlayUp.current) navigation.goBack();
        return true;
      }),
    [platform, navigation, overlayUp],
  );

  // The text stays in this screen's `stake`; the hook supplies the input, its message and a
  // setter. The quick stakes go through that setter rather than calling `setStake` themselves.
  const stakeField = useStakeField({
    testID: 'confirm-stake',
    value: stake,
    onChange: setStake,
    label: 'Valor da aposta',
    placeholder: 'valor',
    placeholderTextColor: colours.textMuted,
    style: styles.stake,
  });

  // The order matters: the product of the picks feeds the total, and both feed the possible
  // return. None of the three is stored, so a corrected price, a removed card, a new stake or late
  // settings show up on the next draw with nothing to keep in step.
  const product = slipProduct(apostas);
  const total = totalPrice(product, settings);
  const shownReturn = possibleReturn(total, stake, product, settings);

  // A change of the slip makes the list of changed prices out of date.
  const remove = (jogo: Id) => {
    send.dismissPriceChanges();
    setApostas(withoutGame(apostas, jogo));
  };
  // Only the clear button goes through this hook. Removing a single card writes to the slip
  // directly.
  const undoable = useUndoableClear(apostas, setApostas);
  const clear = () => {
    send.dismissPriceChanges();
    undoable.clear();
  };
  // The notice goes with its button: the focus goes back to "Limpar Escolhas", where it was before.
  const clearButton = useRef<View>(null);
  const undo = () => {
    undoable.undo();
    a11y.focusSoon(() => clearButton.current as FocusTarget);
  };

  // Closes the dialog whatever the reply holds. Without `clientes` the present list stays, and
  // without an id the present choice stays. The id is compared with undefined, so an id of 0 would
  // still be selected.
  const customerAdded = (reply: CustomersReply) => {
    setDialogOpen(false);
    if (reply.clientes) setCustomers(reply.clientes);
    if (reply.id !== undefined) setCustomerId(reply.id);
  };

  // Sending is locked during a send, while this slip has a kept send of its own, and until the
  // kept sends have been read. With nothing sending and `own` undefined but `read` still false,
  // the result is true: not knowing yet counts as locked. It covers the main button and the price
  // notices; removing, clearing and refreshing stay available.
  const locked = send.sending || kept.own !== undefined || !kept.read;

  // Names are looked up on each draw, so cards drawn before the dictionary arrives get their
  // market names once it does.
  const rows = apostas.map((s) => ({ selection: s, market: withPeriod(s.tempo, marketName(dictionary, s.cotacao)) }));
  // A short window (a small phone, a zoomed page) scrolls cards and controls together, so that every control stays in reach.
  const short = useWindowDimensions().height < SHORT_WINDOW;
  // The index in the key keeps it unique if one game appears twice: game 7 at places 0 and 2 gives
  // "7-0" and "7-2". The remove button passes the game's id and not the place, so removal works by
  // game.
  const cards = rows.map((item, index) => (
    <View key={`${String(item.selection.jogo)}-${index}`} style={styles.card} testID={`slip-card-${String(item.selection.jogo)}`}>
      <View style={styles.cardHeader}>
        <Text style={styles.cardTitle} testID={`slip-title-${String(item.selection.jogo)}`}>
          {item.selection.title}
        </Text>
        <Pressable
          testID={`slip-card-remove-${String(item.selection.jogo)}`}
          role="button"
          accessibilityLabel={`Remover ${item.selection.title}`}
          onPress={() => remove(item.selection.jogo)}
          style={styles.remove}
        >
          <FontAwesome name="trash" size={18} color="#fff" aria-hidden />
        </Pressable>
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.cardLine}>
          <Text style={styles.bold}>Resultado:</Text> {item.market}
        </Text>
        <Text style={styles.cardLine} numberOfLines={1}>
          <Text style={styles.bold}>Cotação:</Text>
          {'  '}
          <Text style={styles.price}>{fixed2(item.selection.valor)}</Text>
        </Text>
      </View>
    </View>
  ));

  // Once nothing can be brought back, the empty slip says so where its cards stood.
  const shownCards =
    cards.length === 0 && !undoable.offered ? (
      <Text style={styles.empty} testID="slip-empty">
        Nenhum jogo no bilhete. Volte aos jogos para escolher.
      </Text>
    ) : (
      cards
    );

  // The price notices exclude each other. With step 'changed' the notice carries a send button
  // wired to `finish`; with 'moved' it lists the changes without one; the "none changed" line
  // needs step 'none'. In a short window the cards sit in a plain view, as `Shell` already
  // scrolls, which avoids one vertical scroller inside another.
  return (
    // Under the panel of an unknown outcome nothing can be reached or read until it closes.
    <KeyboardFrame style={styles.page} over={<SettlePanel flow={send} onLeave={() => navigation.goBack()} />} hiddenWhile={send.settling.step !== 'none'}>
      <View style={styles.header} role="banner">
        <Pressable testID="confirm-back" role="button" accessibilityLabel="Voltar" onPress={() => navigation.goBack()} style={styles.back} hitSlop={8}>
          <MaterialIcons name="arrow-back" size={26} color="#fff" />
        </Pressable>
        <ScreenTitle style={styles.title}>{' Seu Bilhete - Confirmar '}</ScreenTitle>
      </View>

      <View style={styles.main} role="main">
        <Pressable testID="confirm-refresh" role="button" onPress={send.refresh} style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}>
          <Text style={styles.refreshText}> Atualizar Cotações </Text>
          <FontAwesome name="refresh" size={16} color="#111" />
        </Pressable>

        <Shell short={short}>
          {short ? <View style={styles.listContent}>{shownCards}</View> : <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>{shownCards}</ScrollView>}

          <View style={styles.bottom}>
            <View style={styles.totals}>
              <Text style={styles.totalText}>
                Cotação:{' '}
                <Text style={[styles.bold, styles.price]} testID="confirm-total">
                  {fixed2(total)}
                </Text>
              </Text>
              <Text style={styles.totalText}>
                Possível Retorno:{' '}
                <Text style={[styles.bold, styles.price]} testID="confirm-return">
                  {shownReturn}
                </Text>
              </Text>
            </View>

            {repeated ? <RepeatNotice repeated={repeated} /> : null}
            {send.priceCheck.step === 'changed' ? <PriceChanges changes={send.priceCheck.changes} onSend={finish} sending={locked} /> : null}
            {send.priceCheck.step === 'moved' ? <PriceChanges changes={send.priceCheck.changes} sending={locked} /> : null}

            <KeptElsewhere sends={kept.elsewhere} house={kept.house ?? ''} />

            {send.pricesUnchanged && send.priceCheck.step === 'none' ? (
              <Text style={styles.unchanged} testID="prices-unchanged" role="status">
                {PRICES_UNCHANGED}
              </Text>
            ) : null}

            {undoable.offered ? <UndoNotice count={undoable.count} onUndo={undo} onHold={undoable.hold} /> : null}

            <View style={styles.inputs}>
              {stakeField.input}
              <QuickStakes stake={stake} onChoose={stakeField.set} />
            </View>

            {stakeField.message ? <View style={styles.stakeMessage}>{stakeField.message}</View> : null}

            {customersFailed ? <RetryNotice testID="confirm-customers-notice" text={CUSTOMERS_NO_REPLY} onRetry={loadCustomers} /> : null}
            <View style={styles.picker}>
              <CustomerPicker
                customers={customers}
                selectedValue={customerId}
                onChange={setCustomerId}
                sentinelLabel="Selecione o Cliente"
                searchable
                first={lastCustomer}
              />
              {walkIn && String(walkIn.id) !== String(customerId) ? (
                <Pressable
                  testID="confirm-walk-in"
                  role="button"
                  aria-label={`Cliente do balcão: ${walkIn.nome}`}
                  onPress={() => setCustomerId(walkIn.id)}
                  style={({ pressed }) => [styles.walkIn, pressed && styles.pressed]}
                >
                  <Text style={styles.walkInText} numberOfLines={1}>
                    Cliente do balcão: {walkIn.nome}
                  </Text>
                </Pressable>
              ) : null}
            </View>

            <View style={styles.buttons}>
              <Pressable ref={clearButton} testID="confirm-clear" role="button" onPress={clear} style={({ pressed }) => [styles.button, styles.red, pressed && styles.pressed]}>
                <Text style={styles.buttonText}>Limpar Escolhas</Text>
              </Pressable>
              <Pressable
                testID="confirm-add-customer"
                role="button"
                onPress={() => setDialogOpen(true)}
                style={({ pressed }) => [styles.button, styles.teal, pressed && styles.pressed]}
              >
                <Text style={styles.buttonText}>Adicionar Cliente</Text>
              </Pressable>
              <Pressable
                testID="confirm-send"
                role="button"
                disabled={locked}
                aria-disabled={locked}
                onPress={finish}
                style={({ pressed }) => [styles.button, styles.green, locked && styles.disabled, pressed && styles.pressed]}
              >
                <Text style={styles.buttonText}>Finalizar Aposta</Text>
              </Pressable>
            </View>
          </View>
        </Shell>
      </View>

      {dialogDrawn ? <AddCustomerDialog show={dialogOpen} requestClose={() => setDialogOpen(false)} cbClient={customerAdded} /> : null}
      <LoadingOverlay show={send.overlay.shown} text={send.overlay.text} />
    </KeyboardFrame>
  );
}

/**
 * In the style arrays the later entry wins, so the pressed look is applied over the disabled one,
 * and `fieldLook` over the stake field's own values. The message under the stake has a top margin
 * of -4 against the row's bottom margin of 10, leaving a gap of 6. Card headers use a minimum
 * height, not a fixed one, so a long title can wrap, and the remove button stretches along with
 * it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  main: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8, backgroundColor: '#1b1b1b' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#fff', fontSize: 18, fontWeight: '700', marginLeft: 4 },
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    height: 42,
    paddingHorizontal: 18,
    marginVertical: 10,
    borderRadius: 6,
    backgroundColor: '#FFD54F',
  },
  refreshText: { color: '#111', fontWeight: '700', fontSize: 15, marginRight: 6 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 12, paddingBottom: 6 },
  card: { marginBottom: CARD_GAP, borderRadius: 8, backgroundColor: '#2a2a2a', overflow: 'hidden' },
  cardHeader: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingLeft: 12, backgroundColor: '#1f1f1f' },
  cardTitle: { flex: 1, color: '#fff', fontSize: 15, fontWeight: '700', paddingVertical: 6, marginRight: 8 },
  remove: { width: 48, alignSelf: 'stretch', minHeight: 48, alignItems: 'center', justifyContent: 'center', backgroundColor: '#C62828' },
  cardBody: { justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  cardLine: { color: '#ddd', fontSize: 14, lineHeight: 24 },
  bold: { fontWeight: '700', color: '#fff' },
  price: { color: '#E3BE55' },
  bottom: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 12, backgroundColor: '#1b1b1b', borderTopWidth: 1, borderTopColor: '#2a2a2a' },
  totals: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', marginBottom: 10 },
  totalText: { color: '#ddd', fontSize: 15 },
  // On a narrow screen the quick stakes go under the field.
  inputs: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginBottom: 10 },
  stake: { width: 110, height: 46, paddingHorizontal: 10, borderRadius: 6, backgroundColor: '#2a2a2a', color: '#fff', fontSize: 16, ...fieldLook },
  picker: { marginBottom: 10 },
  walkIn: { alignSelf: 'flex-start', minHeight: 40, justifyContent: 'center', marginTop: 6, paddingHorizontal: 12, borderRadius: 6, borderWidth: 1, borderColor: '#E3BE55' },
  walkInText: { color: '#FFD54F', fontSize: 14, fontWeight: '700' },
  stakeMessage: { marginTop: -4, marginBottom: 10 },
  empty: { color: colours.textMuted, fontSize: 15, textAlign: 'center', marginTop: 24 },
  unchanged: { color: '#A5D6A7', fontSize: 14, fontWeight: '600', marginBottom: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { flex: 1, minHeight: 46, marginHorizontal: 3, paddingHorizontal: 4, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  red: { backgroundColor: '#C62828' },
  teal: { backgroundColor: colours.teal },
  green: { backgroundColor: '#2E7D32' },
  disabled: disabledLook,
  pressed: pressedLook,
  buttonText: { color: '#fff', fontWeight: '700', fontSize: 14, textAlign: 'center' },
});
