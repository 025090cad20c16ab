/*
 * Tells the agent, in one status box, how a repeated ticket's slip differs from the ticket it came
 * from. It draws only from its prop and keeps no state. Each of the two lists appears only when it
 * has entries, so a ticket repeated without changes shows the title alone.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { RepeatedFrom } from '../services/routes';
import { fixed2 } from '../ui/common/format';

/** What a repeated ticket's new slip changed: the prices the house moved, and the games it no longer takes. */
export function RepeatNotice({ repeated }: { repeated: RepeatedFrom }) {
  const { codigo, moved, left } = repeated;
  // An empty codigo drops the number from the title. The headings have their own wording for one
  // entry: one moved price reads "Uma cotação mudou:", three read "3 cotações mudaram:". Entries
  // are keyed by position, as nothing here proves their titles unique.
  return (
    <View style={styles.box} testID="repeat-notice" role="status">
      <Text style={styles.title}>{codigo ? `Repetindo o bilhete ${codigo}` : 'Repetindo o bilhete'}, com as cotações de agora.</Text>
      {moved.length > 0 ? (
        <View testID="repeat-moved">
          <Text style={styles.line}>{moved.length === 1 ? 'Uma cotação mudou:' : `${moved.length} cotações mudaram:`}</Text>
          {moved.map((m, i) => (
            <Text key={i} style={styles.item}>
              {m.title} · {m.cotacao}: {fixed2(m.from)} → <Text style={styles.bold}>{fixed2(m.to)}</Text>
            </Text>
          ))}
        </View>
      ) : null}
      {left.length > 0 ? (
        <View testID="repeat-left">
          <Text style={styles.line}>{left.length === 1 ? 'Um jogo ficou de fora:' : `${left.length} jogos ficaram de fora:`}</Text>
          {left.map((l, i) => (
            <Text key={i} style={styles.item}>
              {l.title}: {l.reason}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: 10, padding: 10, borderRadius: 8, backgroundColor: '#2a2a2a', borderLeftWidth: 4, borderLeftColor: '#FFD54F' },
  title: { color: '#fff', fontSize: 14, fontWeight: '700', marginBottom: 4 },
  line: { color: '#ddd', fontSize: 14, marginTop: 4 },
  item: { color: '#ddd', fontSize: 13, lineHeight: 19, paddingLeft: 8 },
  bold: { fontWeight: '700', color: '#fff' },
});
