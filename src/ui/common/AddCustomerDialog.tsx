import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import type { CustomersReply } from '../../api/ServerApi';
import { colours } from '../theme';
import { DialogFrame } from './DialogFrame';
import { useNewCustomer } from './useNewCustomer';
import { NewCustomerInputs } from './NewCustomerInputs';

export interface AddCustomerDialogProps {
  show: boolean;
  /** The agent cancelled; the owner hides the dialog. */
  requestClose: () => void;
  /** A customer was added: the whole reply, with the new list and the new id. */
  cbClient: (reply: CustomersReply) => void;
}

/** Adds a customer at the house. Typed texts stay for the next opening while the owner lives. */
export function AddCustomerDialog({ show, requestClose, cbClient }: AddCustomerDialogProps) {
  const { nome, setNome, telefone, setTelefone, add } = useNewCustomer(cbClient);
  const nameField = useRef<TextInput>(null);

  return (
    // A dismissal is " Cancelar ": it adds nothing and keeps the texts.
    <DialogFrame visible={show} title=" Adicionar Cliente " animationType="slide" onDismiss={requestClose} initialFocus={nameField} testID="add-customer-dialog">
      <NewCustomerInputs testIDPrefix="add-customer" nome={nome} setNome={setNome} telefone={telefone} setTelefone={setTelefone} nameRef={nameField} />
      <View style={styles.row}>
        <Pressable role="button" onPress={requestClose} style={[styles.button, styles.cancel]}>
          <Text style={styles.buttonText}> Cancelar </Text>
        </Pressable>
        <Pressable role="button" onPress={add} style={[styles.button, styles.add]}>
          <Text style={[styles.buttonText, styles.addText]}> Adicionar </Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 6 },
  button: { flexGrow: 1, flexBasis: 120, minHeight: 44, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: colours.gold },
  add: { backgroundColor: colours.teal },
  buttonText: { fontWeight: '700', color: colours.ink, fontSize: 15 },
  addText: { color: colours.white },
});
