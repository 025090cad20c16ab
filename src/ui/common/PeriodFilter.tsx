import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from './icons';
import { useServices } from '../../services/services';
import { colours, pressedLook } from '../theme';
import { dateTexts, type DateTexts, type Period } from './dates';

/** A date given now, or worked out at the moment a field is touched ("today"). */
export type DateSource = Date | (() => Date);

export interface PeriodFilterProps {
  /** The four texts, held by the owner so that it can set a default and re-run a search. */
  value: Period;
  onChange: (period: Period) => void;
  /** Runs the screen's search with the two request texts ('' for an unset field). */
  onSearch: (dataInicial: string, dataFinal: string) => void;
  /** Where each picker opens, whatever the field holds; today when not given. */
  startOpensAt?: DateSource;
  endOpensAt?: DateSource;
  /** The latest day each picker offers; no limit when not given. */
  startLatest?: DateSource;
  endLatest?: DateSource;
}

const today = () => new Date();
const resolve = (source: DateSource | undefined) => (source === undefined ? undefined : typeof source === 'function' ? source() : source);

/** Two date fields ("Data Início", "Data Fim") and "Buscar". */
export function PeriodFilter({ value, onChange, onSearch, startOpensAt, endOpensAt, startLatest, endLatest }: PeriodFilterProps) {
  const { platform } = useServices();
  // A pick resolves later; it must change the period as it stands then, not as it stood at the touch.
  const latestValue = useRef(value);
  latestValue.current = value;

  const pick = async (field: keyof Period, opensAt: DateSource | undefined, latest: DateSource | undefined) => {
    const maximum = resolve(latest);
    const chosen = await platform.dates.pick({ initial: resolve(opensAt) ?? today(), ...(maximum ? { maximum } : {}) });
    if (chosen) onChange({ ...latestValue.current, [field]: dateTexts(chosen) });
  };

  return (
    <View style={styles.filter}>
      <View style={styles.row}>
        <DateField
          testID="period-start"
          placeholder="Data Início"
          texts={value.start}
          onPress={() => pick('start', startOpensAt, startLatest)}
        />
        <DateField testID="period-end" placeholder="Data Fim" texts={value.end} onPress={() => pick('end', endOpensAt, endLatest)} />
      </View>
      <Pressable
        testID="period-search"
        role="button"
        onPress={() => onSearch(value.start.request, value.end.request)}
        style={({ pressed }) => [styles.search, pressed && styles.pressed]}
      >
        <Text style={styles.searchText}>Buscar</Text>
      </Pressable>
    </View>
  );
}

function DateField({ testID, placeholder, texts, onPress }: { testID: string; placeholder: string; texts: DateTexts; onPress: () => void }) {
  const empty = texts.display === '';
  return (
    <Pressable
      testID={testID}
      role="button"
      // The name carries the chosen day, which the field's own text shows.
      aria-label={empty ? placeholder : `${placeholder}: ${texts.display}`}
      onPress={onPress}
      style={({ pressed }) => [styles.field, pressed && styles.pressed]}
    >
      <MaterialIcons name="date-range" size={18} color="#E3BE55" />
      <Text testID={`${testID}-text`} numberOfLines={1} style={[styles.fieldText, empty && styles.placeholder]}>
        {empty ? placeholder : texts.display}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  filter: { padding: 10, backgroundColor: '#1f1f1f', borderRadius: 8, margin: 10 },
  // Side by side, or one under the other where a date would not fit whole.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  field: {
    flexGrow: 1,
    flexBasis: 130,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: '#2a2a2a',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#3a3a3a',
  },
  fieldText: { color: '#fff', fontSize: 15, marginLeft: 8, flexShrink: 1 },
  placeholder: { color: colours.textMuted },
  search: { marginTop: 10, height: 44, borderRadius: 6, backgroundColor: '#2E7D32', alignItems: 'center', justifyContent: 'center' },
  searchText: { color: '#fff', fontSize: 16, fontWeight: '700' },
  pressed: pressedLook,
});
