/*
 * Asks for the address of a house and opens the login once that house has answered with usable
 * settings. The typed text is cleaned on every edit, tested locally on submit, and only then sent
 * to `api.getServerInfo`. A text that fails the test, or an answer without the expected setting,
 * ends in an alert and leaves the agent here with the text still in the field.
 */
import React, { useState } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { isTruthy } from '../../api/loose';
import { runAction } from '../../api/ServerApi';
import type { AccessNavigation } from '../../services/access';
import { useServices } from '../../services/services';
import { useAfterFirstFrame } from '../../ui/common/useAfterFirstFrame';
import { useScreenFocus } from '../../ui/common/useScreenFocus';
import { cleanDomain, domainRefusal, isValidDomain } from './domain';
import { KeyboardFrame } from '../../ui/common/KeyboardFrame';
import { pressedLook } from '../../ui/theme';

// Sized and compressed for a phone's screen (720×1280 WebP).
const background = require('../../assets/bg-server.webp');

export function ServerScreen({ navigation }: { navigation: AccessNavigation }) {
  const { api, platform } = useServices();
  const [domain, setDomain] = useState('');
  const firstField = useScreenFocus<TextInput>();
  // While this is false the background has no source, so the title and the field stand on the
  // plain dark fill.
  const pictureDrawn = useAfterFirstFrame();

  // Shared by the button and the keyboard's submit key, so both go through the same checks.
  const enter = () =>
    runAction(async () => {
      // Tested before any request goes out: "a.bc" stops here, because the pattern wants at least
      // two characters before the dot.
      if (!isValidDomain(domain)) {
        platform.alerts.alert(domainRefusal(domain));
        return;
      }
      // If this rejects, neither branch below runs and the error goes to `runAction`.
      const settings = await api.getServerInfo(domain);
      // An answer alone is not enough: `apostaMax` has to be truthy. `push` keeps this screen
      // below the login, where the login's "Sair" finds it again with `pop`; replacing it would
      // make that a new entry with an empty field.
      if (isTruthy(settings.apostaMax)) navigation.push('Login');
      else platform.alerts.alert('Domínio inválido e/ou fora do ar.');
    });

  return (
    <ImageBackground source={pictureDrawn ? background : undefined} resizeMode="cover" style={styles.fill} imageStyle={styles.picture}>
      <KeyboardFrame style={styles.center}>
        <View style={styles.column}>
          <Text style={styles.title} role="heading">
            DOMÍNIO DA BANCA
          </Text>
          <TextInput
            ref={firstField}
            testID="server-domain"
            aria-label="Domínio da banca"
            value={domain}
            onChangeText={(t) => setDomain(cleanDomain(t))}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="url"
            returnKeyType="go"
            onSubmitEditing={enter}
            style={styles.input}
          />
          <Pressable testID="server-enter" role="button" onPress={enter} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
            <Text style={styles.buttonText}> ACESSAR </Text>
          </Pressable>
        </View>
      </KeyboardFrame>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#0d1117', overflow: 'hidden' },
  // The asset's own size would otherwise win over the cover in the browser.
  picture: { width: '100%', height: '100%' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 380, alignItems: 'stretch' },
  title: {
    color: '#fff',
    fontSize: 24,
    fontWeight: '800',
    letterSpacing: 2,
    textAlign: 'center',
    marginBottom: 22,
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowRadius: 6,
  },
  input: {
    backgroundColor: 'rgba(255,255,255,0.95)',
    borderRadius: 6,
    paddingHorizontal: 14,
    height: 48,
    fontSize: 17,
    color: '#111',
    marginBottom: 14,
  },
  button: { backgroundColor: '#E3BE55', borderRadius: 6, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: pressedLook,
  buttonText: { color: '#111', fontSize: 16, fontWeight: '800', letterSpacing: 1 },
});
