import React from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { colours } from '../theme';
import { a11y } from '../../platform/a11y';

export interface NewCustomerInputsProps {
  /** Prefix of the two inputs' test ids: `<prefix>-name`, `<prefix>-phone`. */
  testIDPrefix: string;
  nome: string;
  setNome: (text: string) => void;
  telefone: string;
  setTelefone: (text: string) => void;
  /** The name field, where a dialog puts the focus when it opens. */
  nameRef?: React.Ref<TextInput>;
}

/** The name and phone of a customer being added, as both dialogs that add one ask for them. */
export function NewCustomerInputs({ testIDPrefix, nome, setNome, telefone, setTelefone, nameRef }: NewCustomerInputsProps) {
  return (
    <>
      <TextInput
        ref={nameRef}
        testID={`${testIDPrefix}-name`}
        aria-label="Nome do Cliente"
        placeholder="Nome do Cliente"
        placeholderTextColor={colours.placeholderOnWhite}
        value={nome}
        onChangeText={setNome}
        style={styles.input}
        {...a11y.enterProps()}
      />
      <TextInput
        testID={`${testIDPrefix}-phone`}
        aria-label="Telefone"
        placeholder="Telefone"
        placeholderTextColor={colours.placeholderOnWhite}
        keyboardType="phone-pad"
        value={telefone}
        onChangeText={setTelefone}
        style={styles.input}
        {...a11y.enterProps()}
      />
    </>
  );
}

const styles = StyleSheet.create({
  input: { borderWidth: 1, borderColor: '#767676', borderRadius: 5, height: 44, paddingHorizontal: 10, marginBottom: 10, color: '#111', fontSize: 15 },
});
