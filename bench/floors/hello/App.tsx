/*
 * Draws one line of text and one text field, whose `floor-input` testID the benchmark waits for.
 */
import React from 'react';
import { Text, TextInput, View } from 'react-native';
export default function App() {
  return (<View style={{ flex: 1, padding: 24, backgroundColor: '#121212' }}><Text style={{ color: '#fff' }}>Olá</Text><TextInput testID="floor-input" placeholder="Domínio" style={{ color: '#fff', borderWidth: 1, borderColor: '#666', height: 44 }} /></View>);
}
