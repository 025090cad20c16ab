import React, { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../../ui/common/Modal';
import { MaterialIcons } from '../../ui/common/icons';
import { useServices } from '../../services/services';
import { linkFollower } from '../../platform';
import { a11y } from '../../platform/a11y';
import { pressedLook } from '../../ui/theme';
import { KeyboardFrame } from '../../ui/common/KeyboardFrame';

export interface TicketPageDialogProps {
  /**
   * Stays in the caller's hands: pressing back hides nothing until this turns false.
   */
  show: boolean;
  /**
   * When empty, no page view is mounted; the bar, the white stage and the print button still
   * appear.
   */
  url: string;
  onBack: () => void;
  /** Prints the ticket whose page is shown. */
  onPrint: () => void;
}

/** A ticket's page over the whole screen; only " ⬅ Voltar" closes it. */
export function TicketPageDialog({ show, url, onBack, onPrint }: TicketPageDialogProps) {
  const { platform } = useServices();
  const follow = useMemo(() => linkFollower(platform.alerts, platform.opener), [platform]);
  const WebPage = platform.WebPage;

  // The focus goes to " ⬅ Voltar" as the page opens, and back to the card it came from as it closes.
  const back = useRef<View>(null);
  const giveBack = useRef<(() => void) | null>(null);
  if (show && !giveBack.current) giveBack.current = a11y.rememberFocus();
  useEffect(() => {
    if (show) {
      a11y.focusSoon(() => back.current);
      return;
    }
    giveBack.current?.();
    giveBack.current = null;
  }, [show]);

  return (
    // The system back does not close it: the agent leaves with " ⬅ Voltar".
    <Modal visible={show} label="Bilhete" animationType="slide" onRequestClose={() => undefined}>
      <KeyboardFrame style={styles.page} testID="bet-page-dialog" role="dialog" aria-modal aria-label="Bilhete">
        {/* Read as the word alone: the arrow is drawing. */}
        <Pressable ref={back} testID="bet-page-back" role="button" aria-label="Voltar" onPress={onBack} style={({ pressed }) => [styles.back, pressed && styles.pressed]}>
          <Text style={styles.backText}> ⬅ Voltar</Text>
        </Pressable>
        <View style={styles.stage}>{url !== '' ? <WebPage testID="bet-page" url={url} shouldLoad={follow} style={styles.web} /> : null}</View>
        <Pressable testID="bet-page-print" role="button" onPress={onPrint} style={({ pressed }) => [styles.print, pressed && styles.pressed]}>
          <MaterialIcons name="print" size={20} color="#fff" aria-hidden />
          <Text style={styles.printText}>Imprimir</Text>
        </Pressable>
      </KeyboardFrame>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  back: { height: 48, justifyContent: 'center', paddingHorizontal: 14, backgroundColor: '#1b1b1b' },
  backText: { color: '#FFD54F', fontSize: 17, fontWeight: '700' },
  stage: { flex: 1, backgroundColor: '#fff' },
  web: { flex: 1 },
  print: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 48,
    margin: 10,
    borderRadius: 6,
    backgroundColor: '#616161',
  },
  printText: { color: '#fff', fontSize: 16, fontWeight: '700', marginLeft: 6 },
  pressed: pressedLook,
});
