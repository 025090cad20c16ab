import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { CustomersReply } from '../../api/ServerApi';
import { useNewCustomer } from './useNewCustomer';
import { NewCustomerInputs } from './NewCustomerInputs';
import { KeyboardFrame } from './KeyboardFrame';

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

  return (
    <Modal visible={show} transparent animationType="slide" onRequestClose={requestClose}>
      <KeyboardFrame style={styles.veil}>
        <View style={styles.box} testID="add-customer-dialog">
          <Text style={styles.title}> Adicionar Cliente </Text>
          <NewCustomerInputs testIDPrefix="add-customer" nome={nome} setNome={setNome} telefone={telefone} setTelefone={setTelefone} />
          <View style={styles.row}>
            <Pressable role="button" onPress={requestClose} style={[styles.button, styles.cancel]}>
              <Text style={styles.buttonText}> Cancelar </Text>
            </Pressable>
            <Pressable role="button" onPress={add} style={[styles.button, styles.add]}>
              <Text style={[styles.buttonText, styles.addText]}> Adicionar </Text>
            </Pressable>
          </View>
        </View>
      </KeyboardFrame>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', padding: 20 },
  box: { width: '100%', maxWidth: 400, backgroundColor: '#fff', borderRadius: 8, padding: 18 },
  title: { fontSize: 18, fontWeight: '700', color: '#111', textAlign: 'center', marginBottom: 14 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  button: { flex: 1, height: 44, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#E3BE55', marginRight: 6 },
  add: { backgroundColor: '#00897B', marginLeft: 6 },
  buttonText: { fontWeight: '700', color: '#111', fontSize: 15 },
  addText: { color: '#fff' },
});
