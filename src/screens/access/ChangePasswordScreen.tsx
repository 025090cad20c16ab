/*
 * Draws three masked fields and a button that sends their texts to the house as one password
 * change. The screen holds each text in its own state and passes it down to a `Field`, whose edits
 * come back through the setter. A press hands the three current texts to `api.changePassword`, and
 * the outcome reaches the agent as an alert. The fields are not emptied afterwards, so another
 * press sends the same texts again.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { RequestFailed } from '../../api/ServerApi';
import { useServices } from '../../services/services';
import { fieldLook, pressedLook } from '../../ui/theme';
import { a11y } from '../../platform/a11y';

/**
 * Said when the change got no answer: the house may have changed the password
 * all the same, so the agent must not take silence for a refusal.
 */
export const PASSWORD_NO_REPLY = 'A banca não respondeu: não foi possível saber se a senha foi alterada. Verifique a conexão e tente novamente.';

/** All checking is the house's: the three texts go as typed and its answer is shown. */
export function ChangePasswordScreen() {
  const { api, platform } = useServices();
  const [senha, setSenha] = useState('');
  const [nsenha, setNsenha] = useState('');
  const [rsenha, setRsenha] = useState('');

  // No result code is looked at: any reply that arrives has its message shown as it came. Both
  // handlers sit in one `then`, so an error thrown while showing a reply does not reach the second
  // one and cannot pass for a missing answer.
  const change = () =>
    api.changePassword(senha, nsenha, rsenha).then(
      (reply) => platform.alerts.alert(reply.message),
      (error: unknown) => {
        // Only a failed request means that the outcome is unknown. Any other error is thrown on,
        // which leaves the promise returned by `change` rejected instead of blaming the
        // connection.
        if (!(error instanceof RequestFailed)) throw error;
        console.debug('password change:', error.message);
        platform.alerts.alert(PASSWORD_NO_REPLY);
      },
    );

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.card}>
        <Field label="Senha Atual" testID="password-current" value={senha} onChange={setSenha} />
        <Field label="Nova Senha" testID="password-new" value={nsenha} onChange={setNsenha} />
        <Field label="Repita a senha" testID="password-repeat" value={rsenha} onChange={setRsenha} />
        <Pressable testID="password-submit" role="button" onPress={change} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
          <Text style={styles.buttonText}> Alterar senha </Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * Keeps no text of its own. Declared outside the screen so that it stays the same component
 * between renders: created inside, it would be mounted anew at each keystroke and the input would
 * lose its focus.
 */
function Field({ label, testID, value, onChange }: { label: string; testID: string; value: string; onChange: (text: string) => void }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        aria-label={label}
        value={value}
        onChangeText={onChange}
        secureTextEntry
        {...a11y.enterProps()}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  content: { padding: 14, alignItems: 'center' },
  card: { width: '100%', maxWidth: 480, backgroundColor: '#2a2a2a', borderRadius: 8, padding: 16 },
  field: { marginBottom: 14 },
  label: { color: '#ddd', fontSize: 14, marginBottom: 6 },
  input: { height: 46, backgroundColor: '#1f1f1f', borderRadius: 6, ...fieldLook, color: '#fff', paddingHorizontal: 12, fontSize: 16 },
  button: { height: 48, borderRadius: 6, backgroundColor: '#2E7D32', alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '700' },
  pressed: pressedLook,
});
