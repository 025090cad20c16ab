/*
 * Draws one ticket as a coloured card of fixed height whose presses are handed to the parent. It
 * keeps no state: the ticket's values pass through `messageValue` into the texts, and each handler
 * receives the whole ticket object. The colour follows `statusClass`, while the cancel button
 * depends on `statusTitle`, two separate fields of the ticket. The memo compares props by
 * identity, so a parent has to pass stable callbacks, and a new ticket object for changed data, or
 * cards redraw needlessly or not at all.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Entypo, MaterialIcons } from '../../ui/common/icons';
import { messageValue } from '../../ui/common/format';
import { CARD_GAP, TICKET_CARD_HEIGHT, type TicketCardProps } from './ticketList';
import { cardColour, offersCancel } from './ticketRules';
import { pressedLook } from '../../ui/theme';

/** One of the agent's tickets; its figures are shown exactly as the house sent them. */
export const TicketCard = React.memo(function TicketCard({ ticket, testKey, onOpen, onCopy, onPrint, onCancel, repeatable, onRepeat }: TicketCardProps) {
  // The buttons are nested inside a pressable card; in React Native the innermost one takes the
  // touch, so copying or printing does not open the ticket as well. `testKey` ends every test id
  // here and must therefore differ from card to card. The repeat button needs both `repeatable`
  // and an `onRepeat` handler. Each text is held to one line, because a wrapped client name would
  // push the buttons out of the fixed height. `hitSlop` widens the copy target from 40 to 52 units
  // (40 + 6 + 6).
  return (
    <Pressable
      testID={`bet-card-${testKey}`}
      onPress={() => onOpen(ticket)}
      style={[styles.card, { backgroundColor: cardColour(ticket.statusClass) }]}
    >
      <View style={styles.codeRow}>
        <Text style={styles.code} numberOfLines={1} testID={`bet-code-${testKey}`}>
          {messageValue(ticket.codigo)}
        </Text>
        <Pressable
          testID={`bet-copy-${testKey}`}
          role="button"
          aria-label="Copiar código"
          onPress={() => onCopy(ticket)}
          hitSlop={6}
          style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
        >
          <Entypo name="copy" size={20} color="#fff" />
        </Pressable>
        {repeatable && onRepeat ? (
          <Pressable
            testID={`bet-repeat-${testKey}`}
            role="button"
            aria-label={`Repetir aposta ${messageValue(ticket.codigo)}`}
            onPress={() => onRepeat(ticket)}
            style={({ pressed }) => [styles.repeat, pressed && styles.pressed]}
          >
            <Text style={styles.repeatText}>Repetir</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={[styles.line, styles.right]} numberOfLines={1}>
        {'Cliente: '}
        <Text style={styles.bold}>{messageValue(ticket.cliente)}</Text>
      </Text>
      <Text style={styles.line} numberOfLines={1} testID={`bet-status-${testKey}`}>
        {' Situação: '}
        <Text style={styles.bold}>{messageValue(ticket.statusTitle)}</Text>
        {' Jogos: '}
        <Text style={styles.bold}>{messageValue(ticket.jogos)}</Text>
      </Text>
      <Text style={styles.line} numberOfLines={1}>
        {' Valor: '}
        <Text style={styles.bold}>{messageValue(ticket.valor)}</Text>
        {' Possível Retorno: '}
        <Text style={styles.bold}>{messageValue(ticket.retorno)}</Text>
      </Text>
      <Text style={styles.line} numberOfLines={1}>
        {'Comissão: '}
        <Text style={styles.bold}>{messageValue(ticket.comissao)}</Text>
      </Text>
      <View style={styles.buttons}>
        <Pressable
          testID={`bet-print-${testKey}`}
          role="button"
          onPress={() => onPrint(ticket)}
          style={({ pressed }) => [styles.button, styles.print, pressed && styles.pressed]}
        >
          <MaterialIcons name="print" size={20} color="#fff" />
          <Text style={styles.buttonText}>Imprimir</Text>
        </Pressable>
        {offersCancel(ticket.statusTitle) ? (
          <Pressable
            testID={`bet-cancel-${testKey}`}
            role="button"
            onPress={() => onCancel(ticket)}
            style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
          >
            <MaterialIcons name="delete-forever" size={20} color="#fff" />
            <Text style={styles.buttonText}> Cancelar </Text>
          </Pressable>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The content must fit in `TICKET_CARD_HEIGHT`, as `overflow` cuts off the rest. At normal font
 * scale it needs 198: a code row of 40, four lines of 24 (96), buttons of 42 and padding of 10
 * above and below. Any height beyond that becomes the gap above the buttons, through their
 * automatic top margin. Adding a line of text means raising the constant by 24, which the lists
 * use for their rows too.
 */
const styles = StyleSheet.create({
  card: {
    height: TICKET_CARD_HEIGHT,
    marginBottom: CARD_GAP,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    overflow: 'hidden',
  },
  codeRow: { flexDirection: 'row', alignItems: 'center', height: 40 },
  code: { color: '#fff', fontSize: 20, fontWeight: '700', letterSpacing: 3, flexShrink: 1 },
  copy: { width: 40, height: 40, marginLeft: 6, alignItems: 'center', justifyContent: 'center' },
  repeat: { marginLeft: 'auto', height: 36, paddingHorizontal: 12, borderRadius: 6, borderWidth: 1, borderColor: '#FFD54F', backgroundColor: 'rgba(0,0,0,0.35)', justifyContent: 'center' },
  repeatText: { color: '#FFD54F', fontSize: 14, fontWeight: '700' },
  line: { color: '#f2f2f2', fontSize: 14, lineHeight: 24 },
  right: { textAlign: 'right' },
  bold: { fontWeight: '700', color: '#fff' },
  buttons: { flexDirection: 'row', marginTop: 'auto' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 42,
    paddingHorizontal: 14,
    marginRight: 10,
    borderRadius: 6,
  },
  print: { backgroundColor: 'rgba(0,0,0,0.35)' },
  cancel: { backgroundColor: '#8E1B1B' },
  buttonText: { color: '#fff', fontSize: 15, fontWeight: '700', marginLeft: 6 },
  pressed: pressedLook,
});
