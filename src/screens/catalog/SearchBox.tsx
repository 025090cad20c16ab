import React, { memo } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { colours, fieldLook } from '../../ui/theme';
import type { SearchBoxProps } from './searchBox';

/** The home screen's search field on the phone: the list follows the text; the field keeps its own. */
export const SearchBox = memo(function SearchBox({ testID, label, placeholder, onChangeText }: SearchBoxProps) {
  return (
    <TextInput
      testID={testID}
      onChangeText={onChangeText}
      aria-label={label}
      placeholder={placeholder}
      placeholderTextColor={colours.textMuted}
      autoCorrect={false}
      autoCapitalize="none"
      style={styles.search}
    />
  );
});

const styles = StyleSheet.create({
  search: { height: 44, margin: 8, marginBottom: 0, paddingHorizontal: 12, borderRadius: 8, backgroundColor: '#2a2a2a', color: '#fff', fontSize: 15, ...fieldLook },
});
