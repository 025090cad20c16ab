import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';
import type { Id } from '../../api/loose';
import type { Customer } from '../../api/records';
import { colours, fieldLook } from '../theme';
import { customerEntries, onlyMatch } from './customerEntries';
import { a11y } from '../../platform/a11y';

export const NO_CUSTOMER = '0';

export interface CustomerPickerProps {
  customers: Customer[];
  /** The chosen customer's id as received, or 0 / "0" for none (or for "all"). */
  selectedValue: Id;
  onChange: (value: Id) => void;
  /** Label of the first entry, whose value is "0". */
  sentinelLabel: string;
  /** A search box above the drop-down narrows its entries to the names holding what is typed; one left is chosen. */
  searchable?: boolean;
  /** Listed first, after the sentinel: the last customer sold to. */
  first?: Id | null;
}

/** Both 0 and "0" mean that no customer is chosen. */
export function isNoCustomer(value: Id | null | undefined): boolean {
  return value === undefined || value === null || value === 0 || value === NO_CUSTOMER;
}

/**
 * A drop-down of the screen's customers after a sentinel entry. The browser's
 * select hands values back as texts, and Android's dialog reports a position,
 * so the picked entry's own id is returned from the entries as listed.
 */
export function CustomerPicker({ customers, selectedValue, onChange, sentinelLabel, searchable = false, first }: CustomerPickerProps) {
  const [query, setQuery] = useState('');
  const chosen = isNoCustomer(selectedValue) ? undefined : selectedValue;
  const entries = customerEntries(customers, { query: searchable ? query : '', chosen, first });
  const pick = (value: unknown, index: number) => {
    if (index === 0) return onChange(NO_CUSTOMER);
    const byIndex = entries[index - 1];
    const picked = byIndex && String(byIndex.id) === String(value) ? byIndex : entries.find((c) => String(c.id) === String(value));
    onChange(picked ? picked.id : NO_CUSTOMER);
  };
  // A search that leaves one customer has chosen them: the drop-down is not needed.
  const search = (typed: string) => {
    setQuery(typed);
    const only = onlyMatch(customers, typed);
    if (only && String(only.id) !== String(selectedValue)) onChange(only.id);
  };
  const nobody = searchable && query.trim() !== '' && entries.every((c) => chosen !== undefined && String(c.id) === String(chosen));
  return (
    <View style={styles.column}>
      {searchable ? (
        <TextInput
          testID="customer-search"
          value={query}
          onChangeText={search}
          placeholder="Buscar cliente"
          placeholderTextColor={colours.textMuted}
          aria-label="Buscar cliente"
          autoCorrect={false}
          style={styles.search}
          {...a11y.enterProps()}
        />
      ) : null}
      <View style={styles.box}>
        <Picker
          testID="customer-picker"
          mode="dialog"
          prompt="Selecione um cliente"
          // Read aloud in the agent's language.
          accessibilityLabel="Cliente"
          selectedValue={chosen === undefined ? NO_CUSTOMER : String(chosen)}
          onValueChange={pick}
          style={styles.picker}
          dropdownIconColor="#fff"
        >
          <Picker.Item label={sentinelLabel} value={NO_CUSTOMER} />
          {entries.map((c) => (
            <Picker.Item key={String(c.id)} label={c.nome} value={String(c.id)} />
          ))}
        </Picker>
      </View>
      {nobody ? (
        <Text testID="customer-search-none" role="status" style={styles.none}>
          {`Nenhum cliente com “${query.trim()}”.`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The search box beside the drop-down, or above it where the two do not fit.
  column: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  search: { flexGrow: 1, flexBasis: 120, minWidth: 0, maxWidth: '100%', height: 46, paddingHorizontal: 10, borderRadius: 6, backgroundColor: '#2a2a2a', color: '#fff', fontSize: 15, ...fieldLook },
  box: { flexGrow: 1.5, flexBasis: 150, minWidth: 0, maxWidth: '100%', backgroundColor: '#2a2a2a', borderRadius: 6, overflow: 'hidden', ...fieldLook },
  picker: { color: '#fff', backgroundColor: '#2a2a2a', height: 44, borderWidth: 0, paddingHorizontal: 8, fontSize: 15 },
  none: { flexBasis: '100%', color: colours.textMuted, fontSize: 13 },
});
