import React, { memo, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { FontAwesome5 } from '../../ui/common/icons';
import { useServices } from '../../services/services';
import { dayAfter, parseClockSeconds, referenceFromDevice, referenceFromSeconds, thirdDayLabel } from './dayDates';
import { useGameLists } from '../../lists/GameListsProvider';

export const DATE_FILTER_HEIGHT = 76;
/** Below this width (a small phone at 200 % zoom) the four day buttons stand two by two, so their names fit. */
const TWO_BY_TWO_BELOW = 300;

/** The band's height at a window width: the list below is laid out from it. */
export function dateFilterHeight(windowWidth: number, live: boolean): number {
  return !live && windowWidth < TWO_BY_TWO_BELOW ? 2 * DATE_FILTER_HEIGHT - 12 : DATE_FILTER_HEIGHT;
}

export interface DateFilterProps {
  live: boolean;
  /** A day as YYYY-MM-DD with the pressed button's label, or "online" alone. */
  onChoose(day: string, label?: string): void;
}

/**
 * The band of day buttons. Today is the house's today (the clock service's
 * time four hours back), asked once for the selector's life; until it has
 * answered, or when it cannot, the device's clock stands in for it.
 */
export const DateFilter = memo(function DateFilter({ live, onChoose }: DateFilterProps) {
  const { api } = useServices();
  const { width } = useWindowDimensions();
  const lists = useGameLists();
  const reference = useRef<number | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    const askedAt = Date.now();
    api.askNowTime().then((reply) => {
      const seconds = parseClockSeconds(reply);
      if (seconds !== undefined) lists.noteHouseTime(seconds, askedAt);
      if (alive && seconds !== undefined) reference.current = referenceFromSeconds(seconds);
    });
    return () => {
      alive = false;
    };
  }, [api, lists]);

  const choose = (days: number, label: string) => {
    const ref = reference.current ?? referenceFromDevice(Date.now());
    onChoose(dayAfter(ref, days), label);
  };

  if (live) {
    return (
      <View style={styles.band}>
        <Pressable testID="day-live" role="button" onPress={() => onChoose('online')} style={[styles.button, styles.single]}>
          <Text style={styles.title}>Todos os Jogos</Text>
        </Pressable>
      </View>
    );
  }

  const third = thirdDayLabel(new Date());
  const narrow = width < TWO_BY_TWO_BELOW;
  return (
    <View style={[styles.band, { height: dateFilterHeight(width, false) }, narrow && styles.twoByTwo]}>
      <DayButton narrow={narrow} testID="day-hoje" caption="Jogos de" title="HOJE" onPress={() => choose(0, 'HOJE')} />
      <DayButton narrow={narrow} testID="day-amanha" caption="Jogos de" title="AMANHÃ" onPress={() => choose(1, 'AMANHÃ')} />
      <DayButton narrow={narrow} testID="day-third" caption="Jogos de" title={third} onPress={() => choose(2, third)} />
      {/* Marks that the list below holds every game; it leads nowhere. */}
      <DayButton narrow={narrow} testID="day-all" caption="Todos os" title="JOGOS" highlighted onPress={() => undefined} />
    </View>
  );
});

function DayButton({ testID, caption, title, highlighted, narrow, onPress }: { testID: string; caption: string; title: string; highlighted?: boolean; narrow: boolean; onPress: () => void }) {
  return (
    <Pressable testID={testID} role="button" onPress={onPress} style={[styles.button, narrow && styles.half, highlighted && styles.highlighted]}>
      <FontAwesome5 name="calendar-alt" size={14} color="#E3BE55" />
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.title} numberOfLines={1} adjustsFontSizeToFit>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: { height: DATE_FILTER_HEIGHT, flexDirection: 'row', gap: 6, paddingHorizontal: 8, paddingVertical: 6 },
  twoByTwo: { flexWrap: 'wrap' },
  half: { minWidth: '40%' },
  button: { flex: 1, borderRadius: 8, backgroundColor: '#2a2a2a', alignItems: 'center', justifyContent: 'center' },
  single: { flexDirection: 'row' },
  highlighted: { backgroundColor: '#4a4a4a' },
  caption: { color: '#bbb', fontSize: 10, marginTop: 2 },
  title: { color: '#fff', fontSize: 13, fontWeight: '800' },
});
