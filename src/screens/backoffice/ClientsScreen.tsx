/*
 * Shows the agent's customers and lets the agent add one, delete one or mark one as the walk-in
 * customer. A reading on each focus, a deletion and an addition all end in the same replace step,
 * which swaps the list, stamps its time and clears the failure mark. When a reading gets no reply
 * the old rows stay under a notice with a retry. The walk-in choice runs separately: it lives in
 * device storage, tied to house and agent, and the screen changes its mark only after the storage
 * call has succeeded.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { AntDesign } from '../../ui/common/icons';
import { sameNumber } from '../../api/loose';
import type { Customer } from '../../api/records';
import { runAction, type CustomersReply } from '../../api/ServerApi';
import { a11y } from '../../platform/a11y';
import { useSeller } from '../../services/seller';
import { useServices } from '../../services/services';
import { readWalkIn, walkInText, type WalkInCustomer } from '../../ui/common/customerEntries';
import { AddCustomerDialog } from '../../ui/common/AddCustomerDialog';
import { NO_REPLY_TRY_AGAIN, replyOrNothing } from '../../ui/common/useAsking';
import { pressedLook } from '../../ui/theme';
import { RetryNotice } from '../../ui/common/RequestCues';
import { useScreenFocusEffect } from '../../ui/common/screenFocus';
import { staleNotice } from '../../ui/common/staleData';

/**
 * Used while no list has been read yet; once there is one, the notice tells the age of that list
 * instead.
 */
export const CLIENTS_NO_REPLY = 'Não foi possível carregar os clientes. Verifique a conexão.';
export const WALK_IN_NOT_KEPT = 'Não foi possível guardar o cliente do balcão neste aparelho. Tente de novo.';

/**
 * Height of a one-line card with its gap: the card style takes 78 - 10 = 68 as its minimum and
 * adds the 10 as bottom margin.
 */
const CARD_HEIGHT = 78;

/** The agent's customers; the list is only ever replaced whole by the house's latest answer. */
export function ClientsScreen() {
  const { api, platform } = useServices();
  // Empty until the first answer, so before it the screen shows just the add button, or the notice
  // if the reading failed.
  const [customers, setCustomers] = useState<Customer[]>([]);
  const [adding, setAdding] = useState(false);
  // When the list shown came, and whether the latest reading of it got no reply.
  const [readAt, setReadAt] = useState<number | undefined>(undefined);
  // Says nothing about the rows themselves: they stay on screen while this is true.
  const [failed, setFailed] = useState(false);
  // List, time and failure mark change together here, so the notice can't give the time of an
  // older list. The empty dependency list keeps the function stable; otherwise load would change
  // with it and the focus effect would run again.
  const replace = useCallback((list: Customer[]) => {
    setCustomers(list);
    setReadAt(Date.now());
    setFailed(false);
  }, []);

  const load = useCallback(
    () =>
      runAction(async () => {
        // No reply leaves customers and readAt untouched, so the old rows stay and the notice can
        // date them. An empty list is truthy and does replace the rows; a reply without clientes
        // changes nothing here.
        const reply = await api.getClientes();
        if (!reply) setFailed(true);
        else if (reply.clientes) replace(reply.clientes);
      }),
    [api, replace],
  );
  // Read when the screen is first shown and again each time the agent comes back to it (customers
  // are added from the confirmation too): a list that could not be read again is marked as old.
  useScreenFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  // The customer walk-ins are sold to ("Cliente do balcão"), named once, kept on the device for this agent at this house.
  const who = useSeller();
  // Undefined covers both "none named" and "not read yet"; no card is marked in either case.
  const [walkIn, setWalkIn] = useState<WalkInCustomer | undefined>(undefined);
  // Depends on the house and agent values and not on the who object, so an equal object made anew
  // does not cause another read of the storage.
  useEffect(() => {
    if (!who) return;
    platform.storage.get('@clienteBalcao').then(
      (stored) => setWalkIn(readWalkIn(stored, who)),
      () => setWalkIn(undefined),
    );
  }, [platform, who?.house, who?.agent]); // eslint-disable-line react-hooks/exhaustive-deps
  const toggleWalkIn = (customer: Customer) => {
    // Without a house and agent there is nobody to keep the choice for, so the press does nothing.
    if (!who) return;
    // Compares ids as text, because they arrive as numbers or strings: a stored '8' matches a
    // listed 8. A match means the marked customer was pressed again, so next becomes undefined and
    // the choice is removed; any other customer takes its place.
    const next = walkIn && String(walkIn.id) === String(customer.id) ? undefined : { ...who, id: customer.id, nome: customer.nome };
    // The mark changes only once the storage has accepted the write or removal. If that fails,
    // walkIn stays as it was, so the card still shows what the device holds.
    (next ? platform.storage.set('@clienteBalcao', walkInText(next)) : platform.storage.remove('@clienteBalcao')).then(
      () => setWalkIn(next),
      (error: unknown) => {
        console.debug('walk-in customer not kept:', error);
        platform.alerts.alert(WALK_IN_NOT_KEPT);
      },
    );
  };

  // Handed to the dialog as its callback. It closes the dialog even if the reply brings no list,
  // in which case the rows stay as they are.
  const added = (reply: CustomersReply) => {
    setAdding(false);
    if (reply.clientes) replace(reply.clientes);
  };

  // Opens the question and returns; the request is sent from onOk, so "Não" or a dismissal sends
  // nothing.
  const remove = (customer: Customer) =>
    platform.alerts.confirm({
      title: 'Atenção',
      message: 'Tem certeza que deseja deletar este cliente?',
      cancelText: 'Não',
      okText: 'Sim',
      onOk: () =>
        runAction(async () => {
          // The id goes out as received, without conversion. A missing reply comes back as a falsy
          // value, and then the rows are kept, since the outcome at the house is unknown.
          const reply = await replyOrNothing(api.deleteClient(customer.id));
          if (!reply) {
            platform.alerts.alert(NO_REPLY_TRY_AGAIN);
            return;
          }
          // A refusal, or a reply that does not say the customer went: the agent is told either way.
          if (!sameNumber(reply.result, 1)) platform.alerts.alert(reply.message);
          // Runs after a refusal too: a customer who could not be deleted may still come with a
          // newer list.
          if (reply.clientes) replace(reply.clientes);
        }),
    });

  // Row keys join index and id, as in "0:7", so two rows with the same id don't clash. extraData
  // is needed because FlatList skips redrawing its rows when data is the same array, and a change
  // of walkIn alone would not reach the cards.
  return (
    <View style={styles.page}>
      {failed ? (
        <RetryNotice testID="clients-notice" text={readAt === undefined ? CLIENTS_NO_REPLY : staleNotice(readAt)} onRetry={() => void load()} />
      ) : null}
      <FlatList
        data={customers}
        keyExtractor={(item, index) => `${index}:${String(item.id)}`}
        contentContainerStyle={styles.list}
        extraData={walkIn}
        renderItem={({ item }) => (
          <CustomerCard
            customer={item}
            walkIn={walkIn !== undefined && String(walkIn.id) === String(item.id)}
            onWalkIn={() => toggleWalkIn(item)}
            onDelete={() => remove(item)}
          />
        )}
      />
      <Pressable testID="customer-add" role="button" onPress={() => setAdding(true)} style={({ pressed }) => [styles.add, pressed && styles.pressed]}>
        <AntDesign name="user-add" size={20} color="#fff" />
        <Text style={styles.addText}> Adicionar Cliente </Text>
      </Pressable>
      <AddCustomerDialog show={adding} requestClose={() => setAdding(false)} cbClient={added} />
    </View>
  );
}

/**
 * Draws one customer and holds no state: the parent decides whether it is marked and what both
 * buttons do. The button labels for screen readers include the name, since "Balcão" or a bin icon
 * alone would sound the same on every row.
 */
function CustomerCard({ customer, walkIn, onWalkIn, onDelete }: { customer: Customer; walkIn: boolean; onWalkIn: () => void; onDelete: () => void }) {
  // The id as text, used in the test ids, so 7 and '7' give the same "customer-name-7".
  const key = String(customer.id);
  return (
    <View style={styles.card} testID={`customer-card-${key}`}>
      <View style={styles.details}>
        <View style={styles.row}>
          <AntDesign name="user" size={16} color="#FFD54F" />
          <Text style={styles.name} testID={`customer-name-${key}`}>
            {customer.nome}
          </Text>
        </View>
        <View style={styles.row}>
          <AntDesign name="phone" size={15} color="#bbb" />
          <Text style={styles.phone} testID={`customer-phone-${key}`}>
            {' ' + (customer.celular ?? '')}
          </Text>
        </View>
      </View>
      <Pressable
        testID={`customer-walk-in-${key}`}
        {...a11y.pressedProps(walkIn)}
        aria-label={walkIn ? `${customer.nome} é o cliente do balcão` : `Usar ${customer.nome} como cliente do balcão`}
        onPress={onWalkIn}
        style={({ pressed }) => [styles.walkIn, walkIn && styles.walkInOn, pressed && styles.pressed]}
      >
        <Text style={[styles.walkInText, walkIn && styles.walkInTextOn]}>{walkIn ? 'Cliente do balcão' : 'Balcão'}</Text>
      </Pressable>
      <Pressable
        testID={`customer-delete-${key}`}
        role="button"
        aria-label={`Deletar ${customer.nome}`}
        onPress={onDelete}
        style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
      >
        <AntDesign name="delete" size={20} color="#fff" />
      </Pressable>
    </View>
  );
}

/**
 * The active variants (walkInOn, walkInTextOn, pressed) come later in the style arrays than their
 * base, and so override it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  list: { padding: 10 },
  // A long name wraps and the card grows with it: the agent reads the whole name before deleting.
  card: {
    minHeight: CARD_HEIGHT - 10,
    marginBottom: 10,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    backgroundColor: '#2a2a2a',
    borderRadius: 8,
  },
  details: { flex: 1, marginRight: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { color: '#fff', fontSize: 16, fontWeight: '700', marginLeft: 8, flexShrink: 1 },
  phone: { color: '#ccc', fontSize: 14, marginLeft: 4, marginTop: 4, flexShrink: 1 },
  walkIn: { minHeight: 44, maxWidth: 96, paddingHorizontal: 8, marginRight: 8, borderRadius: 6, borderWidth: 1, borderColor: '#E3BE55', alignItems: 'center', justifyContent: 'center' },
  walkInOn: { backgroundColor: '#E3BE55' },
  walkInText: { color: '#FFD54F', fontSize: 13, fontWeight: '700', textAlign: 'center' },
  walkInTextOn: { color: '#111' },
  delete: { width: 44, height: 44, borderRadius: 6, backgroundColor: '#C62828', alignItems: 'center', justifyContent: 'center' },
  add: { height: 52, margin: 10, borderRadius: 6, backgroundColor: '#2E7D32', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  addText: { color: '#fff', fontSize: 16, fontWeight: '700' },
  pressed: pressedLook,
});
