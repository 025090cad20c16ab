import React from 'react';
import { StyleSheet, TextInput } from 'react-native';

export interface NewCustomerInputsProps {
  /** Prefix of the two inputs' test ids: `<prefix>-name`, `<prefix>-phone`. */
  testIDPrefix: string;
  nome: string;
  setNome: (text: string) => void;
  telefone: string;
  setTelefone: (text: string) => void;
}

/** The name and phone of a customer being added, as both dialogs that add one ask for them. */
export function NewCustomerInputs({ testIDPrefix, nome, setNome, telefone, setTelefone }: NewCustomerInputsProps) {
  return (
    <>
      <TextInput
        testID={`${testIDPrefix}-name`}
        placeholder="Nome do Cliente"
        placeholderTextColor="#888"
        value={nome}
        onChangeText={setNome}
        style={styles.input}
      />
      <TextInput
        testID={`${testIDPrefix}-phone`}
        placeholder="Telefone"
        placeholderTextColor="#888"
        keyboardType="phone-pad"
        value={telefone}
        onChangeText={setTelefone}
        style={styles.input}
      />
    </>
  );
}

const styles = StyleSheet.create({
  input: { borderWidth: 1, borderColor: '#ccc', borderRadius: 5, height: 44, paddingHorizontal: 10, marginBottom: 10, color: '#111', fontSize: 15 },
});
