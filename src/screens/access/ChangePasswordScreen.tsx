import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export function ChangePasswordScreen() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Trocar Senha</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#ccc' },
});
