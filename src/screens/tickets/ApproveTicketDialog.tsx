/*
 * Lets an agent pick an existing customer or add a new one, and hands the chosen record to the
 * owner for approval. The customer list and the chosen id are state of this component, fed by two
 * sources: the first read of customers and the replies of useNewCustomer. Confirming looks the id
 * up in that list, so only a customer that is in it can reach onApprove. Visibility belongs to the
 * owner: the dialog asks to be closed or approved through its callbacks and does not hide itself.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Id } from '../../api/loose';
import type { Customer } from '../../api/records';
import { runAction } from '../../api/ServerApi';
import { useServices } from '../../services/services';
import { CustomerPicker } from '../../ui/common/CustomerPicker';
import { useNewCustomer } from '../../ui/common/useNewCustomer';
import { findCustomer } from './ticketRules';
import { NewCustomerInputs } from '../../ui/common/NewCustomerInputs';
import { DialogFrame } from '../../ui/common/DialogFrame';
import { colours, pressedLook } from '../../ui/theme';

export const CUSTOMER_ADDED = 'Cliente adicionado e já selecionado. Clique em "Aprovar".';

export interface ApproveTicketDialogProps {
  show: boolean;
  /** " Cancelar ": the owner hides the dialog, which keeps its choice and texts. */
  onCancel: () => void;
  /** " Aprovar " with a customer chosen. */
  onApprove: (customer: Customer) => void;
}

/**
 * Chooses or adds the customer a looked-up ticket is approved for. It lives as
 * long as its screen: the customer list is read once, when it is created, and
 * afterwards changes only through the additions made here.
 */
export function ApproveTicketDialog({ show, onCancel, onApprove }: ApproveTicketDialogProps) {
  const { api, platform } = useServices();
  const [customers, setCustomers] = useState<Customer[]>([]);
  // No customer is found for 0, so confirming before a choice is made ends in the "Selecione um
  // cliente" alert.
  const [selected, setSelected] = useState<Id>(0);
  // Runs with the reply to an addition. The list it brings replaces the whole list, so the new id
  // has a record to be found by: with id 12 and a list holding 12, " Aprovar " works at once.
  const { nome, setNome, telefone, setTelefone, add } = useNewCustomer((reply) => {
    if (reply.clientes) setCustomers(reply.clientes);
    if (reply.id !== undefined) setSelected(reply.id);
    platform.alerts.alert(CUSTOMER_ADDED);
  });

  // Runs when the dialog is created, even while `show` is false, so the list can be there before
  // the first opening. A failed read goes only to the debug console and leaves the list as it was.
  useEffect(() => {
    runAction(async () => {
      const reply = await api.getClientes();
      if (reply?.clientes) setCustomers(reply.clientes);
    }).catch((error: unknown) => console.debug('approval customers:', error));
  }, [api]);

  const approve = () => {
    // State holds just the id; the approval needs the whole record, so id 7 becomes Ana with her
    // name and phone here.
    const customer = findCustomer(customers, selected);
    if (!customer) {
      platform.alerts.alert('Selecione um cliente');
      return;
    }
    onApprove(customer);
  };

  return (
    // A dismissal is " Cancelar ": nothing is approved and the choice and texts stay.
    <DialogFrame visible={show} title=" Selecione um cliente  " animationType="slide" onDismiss={onCancel} testID="approve-dialog" cardStyle={styles.box}>
      <CustomerPicker customers={customers} selectedValue={selected} onChange={setSelected} sentinelLabel="Selecione o Cliente" />
      <Text style={styles.or}> Ou adicione um novo Cliente </Text>
      <NewCustomerInputs testIDPrefix="approve" nome={nome} setNome={setNome} telefone={telefone} setTelefone={setTelefone} />
      <Pressable testID="approve-add" role="button" onPress={add} style={({ pressed }) => [styles.button, styles.add, pressed && styles.pressed]}>
        <Text style={[styles.buttonText, styles.light]}> Adicionar Cliente </Text>
      </Pressable>
      <View style={styles.row}>
        <Pressable
          testID="approve-cancel"
          role="button"
          onPress={onCancel}
          style={({ pressed }) => [styles.button, styles.half, styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}> Cancelar </Text>
        </Pressable>
        <View style={styles.gap} />
        <Pressable
          testID="approve-confirm"
          role="button"
          onPress={approve}
          style={({ pressed }) => [styles.button, styles.half, styles.approve, pressed && styles.pressed]}
        >
          <Text style={[styles.buttonText, styles.light]}> Aprovar </Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * `half` and `gap` share out the button row: 300 wide, less the 12 of the gap, gives 144 to each
 * button.
 */
const styles = StyleSheet.create({
  box: { maxWidth: 460 },
  or: { fontSize: 15, fontWeight: '700', color: colours.dialogText, textAlign: 'center', marginTop: 16, marginBottom: 10 },
  row: { flexDirection: 'row', marginTop: 14 },
  gap: { width: 12 },
  button: { minHeight: 44, borderRadius: 5, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  half: { flex: 1 },
  add: { backgroundColor: colours.teal },
  cancel: { backgroundColor: '#E3BE55' },
  approve: { backgroundColor: '#2E7D32' },
  buttonText: { fontWeight: '700', color: '#111', fontSize: 15 },
  light: { color: '#fff' },
  pressed: pressedLook,
});
