import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Modal } from '../ui/common/Modal';
import type { Id } from '../api/loose';
import type { PriceTable } from '../api/records';
import { useSlip } from './ApostaProvider';
import { isLit, periodTabs, tabLabel, type PanelLine } from './oddsPanel';
import { PriceButton } from './PriceBoxes';
import { priceLabel } from './priceLabels';
import { belowMinimum } from './pricing';
import { useRowMemory } from './RowMemory';
import { KeyboardFrame } from '../ui/common/KeyboardFrame';

export interface OddsPanelFrameProps {
  jogo: Id;
  /** The game's name, as priceLabel wants it. */
  gameName: string;
  /** The text at the left of the top line. */
  title: string;
  /** The two teams, under the title: a number alone does not say which game this is. */
  teams: string;
  /** The house's `cotacaoMin`: prices under it are dimmed. */
  minimum: unknown;
  /**
   * Visible text of the close button, which also serves as its accessible name.
   */
  closeLabel: string;
  /** The prices whose period keys give the tabs. */
  cotacoes: PriceTable;
  /** The market list of a tab. */
  linesOf(tab: string): PanelLine[];
  /** Drawn between the top line and the tabs. */
  header?: React.ReactNode;
  /**
   * The only thing that decides whether the modal is visible.
   */
  show: boolean;
  /**
   * Called with the line's market code and the tab chosen at that moment. The frame does not close
   * itself afterwards.
   */
  handlePress(campo: string, tab: string): void;
  /**
   * Reached from the close button and from the system's own request to close, such as Android's
   * back button.
   */
  handleClose(): void;
}

const GROUP_HEIGHT = 38;
/** Below this height (a phone's page at 400 %) the statistics and tabs would leave the prices a strip. */
const TINY_WINDOW = 400;
const LINE_HEIGHT = 52;

/** A game's markets period by period over the whole screen: what both more-odds panels share. */
export function OddsPanelFrame({ jogo, gameName, title, teams, minimum, closeLabel, cotacoes, linesOf, header, show, handlePress, handleClose }: OddsPanelFrameProps) {
  const memory = useRowMemory();
  const gameKey = String(jogo);
  const [tab, setTabState] = useState(() => memory.tabs.get(gameKey) ?? '90');
  const setTab = (key: string) => {
    memory.tabs.set(gameKey, key);
    setTabState(key);
  };
  // Highlights follow the slip each time the panel draws.
  const slip = useSlip();

  const tabs = useMemo(() => periodTabs(cotacoes), [cotacoes]);
  const lines = useMemo(() => linesOf(tab), [linesOf, tab]);
  const offsets = useMemo(() => {
    const out: number[] = [];
    let y = 0;
    for (const l of lines) {
      out.push(y);
      y += l.kind === 'group' ? GROUP_HEIGHT : LINE_HEIGHT;
    }
    return out;
  }, [lines]);

  const renderItem = useCallback(
    ({ item }: { item: PanelLine }) =>
      item.kind === 'group' ? (
        <View style={styles.group}>
          <Text style={styles.groupTitle} numberOfLines={1}>
            {item.title}
          </Text>
        </View>
      ) : (
        <View style={styles.line}>
          <Text style={styles.lineTitle} numberOfLines={1}>
            {item.title}
          </Text>
          <PriceButton
            testID={`panel-price-${gameKey}-${tab}-${item.campo}`}
            price={item.price}
            lit={isLit(slip.apostas, jogo, item.campo, tab)}
            dim={belowMinimum(item.price, minimum)}
            label={priceLabel(gameName, item.title, item.price, tab)}
            onPress={() => handlePress(item.campo, tab)}
          />
        </View>
      ),
    [slip, gameKey, gameName, handlePress, jogo, tab, minimum],
  );

  const tabsBand = (
    <View style={styles.tabsBand} role="tablist" aria-label="Período">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
        {tabs.map((key) => (
          <Pressable
            key={key}
            testID={`panel-tab-${key}`}
            role="tab"
            aria-selected={key === tab}
            // A period the house names in no way of ours is still read by its key.
            aria-label={tabLabel(key) || key}
            onPress={() => setTab(key)}
            style={[styles.tab, key === tab ? styles.tabOn : styles.tabOff]}
          >
            <Text style={[styles.tabText, key === tab && styles.tabTextOn]}>{tabLabel(key)}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
  const tiny = useWindowDimensions().height < TINY_WINDOW;

  return (
    <Modal visible={show} label={title} animationType="slide" onRequestClose={handleClose}>
      <KeyboardFrame style={styles.page} testID={`odds-panel-${gameKey}`} role="dialog" aria-modal aria-label={title}>
        <View style={styles.top}>
          <View style={styles.heading}>
            <Text style={styles.title} role="heading" numberOfLines={2}>
              {title}
            </Text>
            <Text style={styles.teams} testID="panel-teams">
              {teams}
            </Text>
          </View>
          <Pressable testID="panel-close" role="button" onPress={handleClose} style={styles.close}>
            <Text style={styles.closeText}>{closeLabel}</Text>
          </Pressable>
        </View>
        {tiny ? (
          // A tiny window (a phone's page at 400 %): what lies above the prices scrolls away with them, instead of leaving them a strip.
          <ScrollView style={styles.fill} contentContainerStyle={styles.list} testID="panel-scroll">
            {header}
            {tabsBand}
            {lines.map((item) => (
              <React.Fragment key={item.key}>{renderItem({ item })}</React.Fragment>
            ))}
          </ScrollView>
        ) : (
          <>
            {header}
            {tabsBand}
            <FlatList
              data={lines}
              extraData={slip}
              keyExtractor={(l) => l.key}
              renderItem={renderItem}
              getItemLayout={(_, index) => ({
                index,
                offset: offsets[index],
                length: lines[index].kind === 'group' ? GROUP_HEIGHT : LINE_HEIGHT,
              })}
              contentContainerStyle={styles.list}
            />
          </>
        )}
      </KeyboardFrame>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  fill: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, backgroundColor: '#1f1f1f' },
  heading: { flex: 1, marginRight: 10 },
  title: { color: '#fff', fontSize: 16, fontWeight: '700' },
  teams: { color: '#E3BE55', fontSize: 15, fontWeight: '700', marginTop: 2 },
  close: { height: 40, paddingHorizontal: 16, borderRadius: 6, backgroundColor: '#C62828', justifyContent: 'center' },
  closeText: { color: '#fff', fontWeight: '700' },
  tabsBand: { backgroundColor: '#1a1a1a', paddingVertical: 8 },
  tabs: { paddingHorizontal: 8, gap: 8 },
  tab: { minWidth: 96, height: 40, borderRadius: 20, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  tabOn: { backgroundColor: '#E3BE55' },
  tabOff: { backgroundColor: '#3a3a3a' },
  tabText: { color: '#ddd', fontWeight: '600' },
  tabTextOn: { color: '#111' },
  list: { paddingBottom: 40 },
  group: { height: GROUP_HEIGHT, justifyContent: 'center', paddingHorizontal: 12, backgroundColor: '#23527C' },
  groupTitle: { color: '#fff', fontWeight: '700' },
  line: {
    height: LINE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: '#2a2a2a',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#444',
  },
  lineTitle: { flex: 1, color: '#fff' },
});
