import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';
import type { Id } from '../../api/loose';
import type { Customer } from '../../api/records';

export const NO_CUSTOMER = '0';

export interface CustomerPickerProps {
  customers: Customer[];
  /** The chosen customer's id as received, or 0 / "0" for none (or for "all"). */
  selectedValue: Id;
  onChange: (value: Id) => void;
  /** Label of the first entry, whose value is "0". */
  sentinelLabel: string;
}

/** Both 0 and "0" mean that no customer is chosen. */
export function isNoCustomer(value: Id | null | undefined): boolean {
  return value === undefined || value === null || value === 0 || value === NO_CUSTOMER;
}

/**
 * A drop-down of the screen's customers after a sentinel entry. The browser's
 * select hands values back as texts, so the picked entry's own id is returned.
 */
export function CustomerPicker({ customers, selectedValue, onChange, sentinelLabel }: CustomerPickerProps) {
  const pick = (value: unknown, index: number) => {
    if (index === 0) return onChange(NO_CUSTOMER);
    const byIndex = customers[index - 1];
    const chosen = byIndex && String(byIndex.id) === String(value) ? byIndex : customers.find((c) => String(c.id) === String(value));
    onChange(chosen ? chosen.id : NO_CUSTOMER);
  };
  return (
    <View style={styles.box}>
      <Picker
        testID="customer-picker"
        mode="dialog"
        prompt="Selecione um cliente"
        // Read aloud in the agent's language.
        accessibilityLabel="Cliente"
        selectedValue={isNoCustomer(selectedValue) ? NO_CUSTOMER : String(selectedValue)}
        onValueChange={pick}
        style={styles.picker}
        dropdownIconColor="#fff"
      >
        <Picker.Item label={sentinelLabel} value={NO_CUSTOMER} />
        {customers.map((c) => (
          <Picker.Item key={String(c.id)} label={c.nome} value={String(c.id)} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#2a2a2a', borderRadius: 6, overflow: 'hidden' },
  picker: { color: '#fff', backgroundColor: '#2a2a2a', height: 46, borderWidth: 0, paddingHorizontal: 8, fontSize: 15 },
});
