import React, { useEffect, useState } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { isTruthy, sameNumber, text } from '../../api/loose';
import type { ServerSettings } from '../../api/records';
import { runAction } from '../../api/ServerApi';
import type { AccessNavigation } from '../../services/access';
import { useServices } from '../../services/services';
import { useUser } from '../../services/UserContext';
import { colours, pressedLook } from '../../ui/theme';
import { useScreenFocus } from '../../ui/common/useScreenFocus';
import { fillAgentRecord } from './agentRecord';
import { KeyboardFrame } from '../../ui/common/KeyboardFrame';

const picture = (address: unknown) => {
  const uri = text(address);
  return uri ? { uri } : undefined;
};

export const ADDRESS_NOT_FORGOTTEN =
  'Não foi possível apagar o endereço da banca deste aparelho: na próxima abertura o aplicativo ainda pode voltar a esta banca.';

export function LoginScreen({ navigation }: { navigation: AccessNavigation }) {
  const { api, platform } = useServices();
  const user = useUser();
  const [settings, setSettings] = useState<ServerSettings>({});
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const firstField = useScreenFocus<TextInput>();

  // Once per login screen: a house that no longer answers sends the agent back
  // to the domain screen; a session the house still holds goes straight in.
  useEffect(() => {
    runAction(async () => {
      const info = await api.getMyServerInfo();
      if (!isTruthy(info.background)) {
        navigation.replace('ServerScreen');
        return;
      }
      setSettings(info);
      if (fillAgentRecord(user, await api.getDados())) navigation.navigate('MainDrawer');
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each press sends its own login; nothing is disabled while one is under way.
  const enter = () =>
    runAction(async () => {
      const reply = await api.loginUser(username, password);
      // A refusal, or a reply that says neither yes nor no, is told; only 1 goes in.
      if (!sameNumber(reply.result, 1)) {
        platform.alerts.alert(reply.message, 'Erro');
        return;
      }
      // The agent's record first, then the home list, the longest wait after a login: a house that answers
      // in turn answers the short question before it starts on the list, and the menu is drawn while the list comes.
      const dados = api.getDados();
      api.askHomeListEarly();
      if (fillAgentRecord(user, await dados)) navigation.navigate('MainDrawer');
    });

  const leave = () =>
    runAction(async () => {
      // A store that cannot forget the address would open this login again at the next start: the agent is told.
      await platform.storage.remove('@serverURL').catch(() => platform.alerts.alert(ADDRESS_NOT_FORGOTTEN));
      // Back to the domain screen when it lies below; a new entry otherwise.
      navigation.navigate('ServerScreen', undefined, { pop: true });
    });

  const background = picture(settings['background-mobile']);
  const logo = picture(settings.logotipo);

  return (
    <View style={styles.page} testID="login-screen">
      {background ? <ImageBackground source={background} resizeMode="cover" style={StyleSheet.absoluteFill} testID="login-background" /> : null}
      <KeyboardFrame style={styles.fill}>
        <ScrollView contentContainerStyle={styles.center} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <View style={styles.logoBox}>{logo ? <Image source={logo} style={styles.logo} resizeMode="contain" testID="login-logo" /> : null}</View>
            <TextInput
              ref={firstField}
              testID="login-user"
              aria-label="Usuário"
              placeholder="Usuário"
              placeholderTextColor={colours.placeholderOnWhite}
              value={username}
              onChangeText={setUsername}
              autoCapitalize="none"
              autoCorrect={false}
              style={styles.input}
            />
            <TextInput
              testID="login-password"
              aria-label="Senha"
              placeholder="Senha"
              placeholderTextColor={colours.placeholderOnWhite}
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              onSubmitEditing={enter}
              style={styles.input}
            />
            <View style={styles.row}>
              <Pressable testID="login-submit" role="button" onPress={enter} style={({ pressed }) => [styles.button, styles.main, pressed && styles.pressed]}>
                <Text style={styles.buttonText}>Acessar</Text>
              </Pressable>
              <Pressable testID="login-exit" role="button" onPress={leave} style={({ pressed }) => [styles.button, styles.exit, pressed && styles.pressed]}>
                <Text style={styles.buttonText}>Sair</Text>
              </Pressable>
            </View>
          </View>
        </ScrollView>
      </KeyboardFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  fill: { flex: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 380, alignItems: 'stretch' },
  logoBox: { width: 200, height: 200, alignSelf: 'center', marginBottom: 20 },
  logo: { width: 200, height: 200 },
  input: {
    backgroundColor: 'rgba(255,255,255,0.95)',
    borderRadius: 6,
    paddingHorizontal: 14,
    height: 48,
    fontSize: 16,
    color: '#111',
    marginBottom: 12,
  },
  row: { flexDirection: 'row', marginTop: 4 },
  button: { flex: 1, height: 48, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  main: { backgroundColor: '#2E7D32', marginRight: 6 },
  exit: { backgroundColor: '#5f6368', marginLeft: 6 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '700' },
  pressed: pressedLook,
});
