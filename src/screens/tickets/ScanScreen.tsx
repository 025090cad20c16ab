/*
 * Runs a full-screen camera dialog as a small state machine: a camera permission request settles
 * into a live scanner or a message with a way to ask again. A scanned text goes through
 * `ticketCodeOf`; a refused one shows a banner over the running scanner, an accepted one moves to
 * the 'read' stage and goes to `onRead`. Two refs stand beside the state for facts that callbacks
 * must see at once, without waiting for a render. The screen never hides itself: the parent has to
 * stop rendering it after `onRead` or `onCancel`.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../../ui/common/Modal';
import { MaterialIcons } from '../../ui/common/icons';
import { useServices } from '../../services/services';
import type { CameraAccess, ScannedCode } from '../../platform';
import { pressedLook } from '../../ui/theme';
import { refusalOf, ticketCodeOf } from './scannedCode';
import { BusyIndicator } from '../../ui/common/BusyIndicator';
import { KeyboardFrame } from '../../ui/common/KeyboardFrame';

/**
 * 'granted' is left out because it turns into 'scanning'; the other access answers serve as stages
 * under their own names. Each stage has one case in the switch of `ScanScreen`.
 */
type Stage = 'asking' | Exclude<CameraAccess, 'granted'> | 'scanning' | 'failed' | 'read';

/**
 * The keys 'unavailable' and 'failed' must stay equal to the stage names and hold plain strings,
 * since one shared case looks them up as `SCAN_TEXTS[stage]`.
 */
export const SCAN_TEXTS = {
  title: 'Ler código do bilhete',
  asking: 'Aguardando a permissão para usar a câmera…',
  denied: 'Sem permissão para usar a câmera. Para ler o código do bilhete, permita o uso da câmera.',
  blockedApp: 'O uso da câmera está negado para este aplicativo. Toque em "Tentar de novo" para abrir as configurações e permita a câmera.',
  blockedBrowser: 'O navegador bloqueou a câmera para esta página. Permita a câmera no ícone ao lado do endereço e toque em "Tentar de novo".',
  unavailable: 'Nenhuma câmera disponível neste aparelho.',
  failed: 'Não foi possível abrir a câmera.',
  hint: 'Aponte a câmera para o código do bilhete',
  refused: refusalOf,
  read: (code: string) => `Código lido: ${code}`,
} as const;

export interface ScanScreenProps {
  /** The first ticket code read; the scanner takes no other after it. */
  onRead: (code: string) => void;
  /**
   * Can also come after `onRead`, as the cancel button stays on screen in the 'read' stage.
   */
  onCancel: () => void;
}

/**
 * A full-screen camera that reads a ticket's code. It asks for the camera
 * when it opens, so the question comes the first time the agent wants to
 * scan, and never before.
 */
export function ScanScreen({ onRead, onCancel }: ScanScreenProps) {
  const { platform } = useServices();
  const camera = platform.camera;
  const [stage, setStage] = useState<Stage>('asking');
  // Lives here and not in the scanner, so the choice survives when a failed camera is opened
  // again.
  const [torch, setTorch] = useState(false);
  const [refused, setRefused] = useState<string | undefined>(undefined);
  const [readCode, setReadCode] = useState('');
  // True while mounted. The permission and settings promises can settle after the screen is gone,
  // and check this before they touch the stage.
  const open = useRef(true);
  // A ref and not state: two scans delivered before the next render would both still see the old
  // state and both reach `onRead`.
  const taken = useRef(false);

  const ask = useCallback(() => {
    // Going back to 'asking' also takes away the message and its retry button, so a second request
    // cannot be tapped while this one is pending.
    setStage('asking');
    camera
      .requestAccess()
      .then((access) => {
        // 'granted' becomes 'scanning', while 'denied', for example, is stored as it is and picks
        // the case of that name.
        if (open.current) setStage(access === 'granted' ? 'scanning' : access);
      })
      .catch((error: unknown) => {
        console.debug('camera access:', error);
        // A request that throws its promise away counts as no camera; that stage offers a retry,
        // so the agent is not left waiting in 'asking'.
        if (open.current) setStage('unavailable');
      });
  }, [camera]);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run leaves it false while the ref
    // lives on; without this line, answers after a re-run would be dropped.
    open.current = true;
    ask();
    return () => {
      open.current = false;
    };
  }, [ask]);

  const onCode = useCallback(
    ({ data }: ScannedCode) => {
      if (taken.current) return;
      const code = ticketCodeOf(data);
      // `taken` stays false here, so the scanner goes on reading and a valid code can still
      // follow; another refusal replaces the banner's text.
      if (code === undefined) {
        setRefused(SCAN_TEXTS.refused(data));
        return;
      }
      // Set before `onRead` is called, so that a scan arriving during that call is already turned
      // away.
      taken.current = true;
      setReadCode(code);
      // Leaving 'scanning' takes the `Scanner` out of the tree, and `readCode`, set just above, is
      // what the new stage shows.
      setStage('read');
      onRead(code);
    },
    [onRead],
  );

  // The reason goes to the log alone and the agent sees a fixed text. The empty dependency list
  // keeps the same function across renders, as a state setter never changes.
  const onFailure = useCallback((reason: string) => {
    console.debug('camera failed:', reason);
    setStage('failed');
  }, []);

  // The capital letter matters: JSX treats a lower-case name as a built-in element and not as this
  // component.
  const Scanner = camera.Scanner;
  // Called later without its `camera` object, so an implementation must not rely on `this`. Where
  // it is undefined, the 'blocked' stage shows the browser's text and asks again directly.
  const openSettings = camera.openSettings;

  let body: React.ReactNode;
  // A stage added to the type needs a case here. Without one `body` stays undefined, which
  // ReactNode allows, and just the title and the bottom bar would show.
  switch (stage) {
    case 'scanning':
      // Order matters: later siblings are drawn over earlier ones, so the sight and the banner
      // must follow the camera picture. The sight lets touches through to the scanner.
      body = (
        <View style={styles.viewer} testID="scan-viewer">
          <Scanner torch={torch} onCode={onCode} onFailure={onFailure} style={StyleSheet.absoluteFill} />
          <View style={styles.sight} pointerEvents="none">
            <View style={styles.frame} testID="scan-frame" />
            <Text style={styles.hint}>{SCAN_TEXTS.hint}</Text>
          </View>
          {refused ? (
            <Text style={styles.refused} testID="scan-refused" role="alert">
              {refused}
            </Text>
          ) : null}
        </View>
      );
      break;
    case 'read':
      body = <Message testID="scan-read" icon="check-circle" text={SCAN_TEXTS.read(readCode)} />;
      break;
    case 'asking':
      body = (
        <ScrollView style={styles.messageBox} contentContainerStyle={styles.message} testID="scan-asking">
          <BusyIndicator label={SCAN_TEXTS.asking} labelShown="below" color="#e3be55" size="large" textStyle={styles.messageText} />
        </ScrollView>
      );
      break;
    case 'denied':
      body = <Message testID="scan-denied" text={SCAN_TEXTS.denied} actions={[{ id: 'scan-allow', label: 'Permitir câmera', onPress: ask }]} />;
      break;
    case 'blocked':
      // Android no longer shows its question: only its settings can give the camera back.
      body = openSettings ? (
        <Message
          testID="scan-blocked"
          text={SCAN_TEXTS.blockedApp}
          actions={[
            {
              id: 'scan-retry',
              label: 'Tentar de novo',
              // Asks again once the settings promise resolves, if the screen is still mounted. If
              // it rejects, the stage remains 'blocked' and the button can be tapped again.
              onPress: () =>
                openSettings().then(
                  () => open.current && ask(),
                  (e: unknown) => console.debug('settings:', e),
                ),
            },
          ]}
        />
      ) : (
        <Message testID="scan-blocked" text={SCAN_TEXTS.blockedBrowser} actions={[{ id: 'scan-retry', label: 'Tentar de novo', onPress: ask }]} />
      );
      break;
    case 'unavailable':
    // Both stages share one layout; the stage name selects the text and the test id, so 'failed'
    // gives `scan-failed`.
    case 'failed':
      body = <Message testID={`scan-${stage}`} text={SCAN_TEXTS[stage]} actions={[{ id: 'scan-retry', label: 'Tentar de novo', onPress: ask }]} />;
      break;
  }

  // The dialog's close request and the cancel button both call `onCancel`, and neither depends on
  // the stage. `visible` is constant, so closing means unmounting.
  return (
    <Modal visible label={SCAN_TEXTS.title} animationType="fade" onRequestClose={onCancel}>
      <KeyboardFrame style={styles.page} testID="scan-screen" role="dialog" aria-modal aria-label={SCAN_TEXTS.title}>
        <Text style={styles.title} role="heading">
          {SCAN_TEXTS.title}
        </Text>
        {body}
        <View style={styles.bar}>
          {stage === 'scanning' && camera.hasTorch ? (
            <Pressable
              testID="scan-torch"
              role="switch"
              aria-checked={torch}
              aria-label="Lanterna"
              onPress={() => setTorch((on) => !on)}
              style={({ pressed }) => [styles.button, styles.torch, torch && styles.torchOn, pressed && styles.pressed]}
            >
              <MaterialIcons name={torch ? 'flash-on' : 'flash-off'} size={22} color={torch ? '#121212' : '#fff'} />
              <Text style={[styles.buttonText, torch && styles.torchOnText]}>Lanterna</Text>
            </Pressable>
          ) : null}
          <Pressable testID="scan-cancel" role="button" onPress={onCancel} style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}>
            <Text style={[styles.buttonText, styles.cancelText]}>Cancelar</Text>
          </Pressable>
        </View>
      </KeyboardFrame>
    </Modal>
  );
}

interface Action {
  /**
   * Serves as React key and as test id, so it must be unique within one message.
   */
  id: string;
  label: string;
  onPress: () => void;
}

/**
 * The defaults suit a camera problem: a crossed-out camera in grey. With no actions no button is
 * drawn, as in the 'read' stage, which passes the green check mark instead.
 */
function Message({ testID, text, icon = 'no-photography', actions = [] }: { testID: string; text: string; icon?: 'no-photography' | 'check-circle'; actions?: Action[] }) {
  return (
    // Scrolls where the window is short (a zoomed page): its buttons stay above "Cancelar", never under it.
    <ScrollView style={styles.messageBox} contentContainerStyle={styles.message} testID={testID}>
      <MaterialIcons name={icon} size={48} color={icon === 'check-circle' ? '#2E7D32' : '#888'} />
      <Text style={styles.messageText}>{text}</Text>
      {actions.map((a) => (
        <Pressable key={a.id} testID={a.id} role="button" onPress={a.onPress} style={({ pressed }) => [styles.button, styles.action, pressed && styles.pressed]}>
          <Text style={[styles.buttonText, styles.actionText]}>{a.label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Side of the drawn square. It is not passed to the scanner, so changing it moves the golden
 * border and not the area where codes are read.
 */
const FRAME = 240;

/**
 * `message` uses `flexGrow` and not `flex`, so short content is centred in the box while long
 * content may grow past it and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  title: { color: '#fff', fontSize: 18, fontWeight: '700', textAlign: 'center', paddingVertical: 14, backgroundColor: '#121212' },
  viewer: { flex: 1, overflow: 'hidden', backgroundColor: '#000' },
  sight: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { width: FRAME, height: FRAME, borderWidth: 3, borderColor: '#e3be55', borderRadius: 12, backgroundColor: 'transparent' },
  hint: { marginTop: 16, color: '#fff', fontSize: 15, textAlign: 'center', paddingHorizontal: 12, paddingVertical: 6, borderRadius: 6, backgroundColor: 'rgba(0,0,0,0.6)' },
  refused: { position: 'absolute', left: 12, right: 12, bottom: 12, padding: 12, borderRadius: 6, backgroundColor: '#C62828', color: '#fff', fontSize: 15, fontWeight: '600', textAlign: 'center' },
  messageBox: { flex: 1, backgroundColor: '#121212' },
  message: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  messageText: { color: '#fff', fontSize: 16, lineHeight: 23, textAlign: 'center', marginVertical: 16 },
  bar: { flexDirection: 'row', padding: 12, backgroundColor: '#121212' },
  button: { height: 50, borderRadius: 6, alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '700', marginLeft: 6 },
  torch: { flex: 1, marginRight: 12, borderWidth: 1, borderColor: '#e3be55' },
  torchOn: { backgroundColor: '#e3be55' },
  torchOnText: { color: '#121212' },
  cancel: { flex: 1, backgroundColor: '#e3be55' },
  cancelText: { color: '#121212', marginLeft: 0 },
  action: { alignSelf: 'stretch', marginTop: 10, backgroundColor: '#2E7D32' },
  actionText: { marginLeft: 0 },
  pressed: pressedLook,
});
