/*
 * Draws two inline signs for a request: one while its answer is awaited, one when it did not come.
 * Neither holds state or starts a request itself; the owner decides when each is shown and
 * supplies the retry.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BusyIndicator } from './BusyIndicator';

/** A small sign that the house is answering; it covers nothing and disables nothing. */
export function WaitingCue({ show, text = 'Consultando a banca...', testID }: { show: boolean; text?: string; testID: string }) {
  // The owner can leave this element in place and flip the flag: when false, the spinner and its
  // status region are both gone.
  if (!show) return null;
  return (
    <View style={styles.waiting} testID={testID} role="status">
      <BusyIndicator label={text} labelShown="beside" color="#E3BE55" textStyle={styles.waitingText} />
    </View>
  );
}

/** A short message where an answer did not come, with a way to ask again. */
export function RetryNotice({ text, onRetry, testID }: { text: string; onRetry: () => void; testID: string }) {
  // With no flag to hide it, this draws whenever mounted. The alert role is announced at once,
  // where a status waits its turn.
  return (
    <View style={styles.notice} testID={testID} role="alert">
      <Text style={styles.noticeText}>{text}</Text>
      <Pressable testID={`${testID}-retry`} role="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>Tentar de novo</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  waitingText: { color: '#ddd', fontSize: 14 },
  notice: { margin: 16, padding: 16, borderRadius: 8, backgroundColor: '#2a2a2a', alignItems: 'center' },
  noticeText: { color: '#fff', textAlign: 'center', marginBottom: 12 },
  retry: { height: 44, paddingHorizontal: 20, borderRadius: 6, backgroundColor: '#2E7D32', justifyContent: 'center' },
  retryText: { color: '#fff', fontWeight: '700' },
});
