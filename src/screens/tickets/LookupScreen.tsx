import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export function LookupScreen() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Consultar Bilhete</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#ccc' },
});
