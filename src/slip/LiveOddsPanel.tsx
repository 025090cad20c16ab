/*
 * Fills the shared OddsPanelFrame with the content of a live game. The frame owns the tabs, the
 * market list and the modal, and asks back through linesOf for the lines of the chosen period.
 * What is added here is the statistics header, which liveRow turns from the raw record into cards
 * and figures. Presses and closing pass straight through to the caller, so this component holds no
 * state.
 */
import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '../ui/common/icons';
import type { JsonRecord } from '../api/loose';
import type { GameRecord, MarketEntry, MarketGroup, PriceTable, ServerSettings } from '../api/records';
import { statCards, statFigures, type Figure } from './liveRow';
import { OddsPanelFrame } from './OddsPanelFrame';
import { gameName } from './priceLabels';
import { livePanelLines } from './oddsPanel';

export interface LiveOddsPanelProps {
  jogo: GameRecord;
  /** The live prices by period and market. */
  cotacoes: PriceTable;
  /**
   * Undefined means no statistics yet or none at all: the header is then left out and the markets
   * are still listed.
   */
  stats: JsonRecord | undefined;
  serverData: ServerSettings;
  diccCotacoes: MarketEntry[];
  diccGrupos: MarketGroup[];
  /**
   * Shows or hides the modal without mounting it anew, so the frame's chosen tab survives a close.
   */
  show: boolean;
  /**
   * Receives the market's code and the key of the tab it was pressed in, for example 'pt'.
   */
  handlePress(campo: string, tab: string): void;
  handleClose(): void;
}

/** The live statistics and every live market of one game, over the whole screen. */
export function LiveOddsPanel({ jogo, cotacoes, stats, serverData, diccCotacoes, diccGrupos, show, handlePress, handleClose }: LiveOddsPanelProps) {
  // The frame recomputes its lines when this function changes. The dependencies must therefore
  // name whatever livePanelLines reads, or new prices would leave an old list on screen; a plain
  // function would rebuild the list at each draw.
  const linesOf = useCallback(
    (tab: string) => livePanelLines(cotacoes, jogo, serverData, diccCotacoes, diccGrupos, tab),
    [cotacoes, jogo, serverData, diccCotacoes, diccGrupos],
  );
  // The title is the game's refimport, or empty text when that is null or undefined, so the teams
  // line is what names the game in every case.
  return (
    <OddsPanelFrame
      jogo={jogo.id}
      gameName={gameName(jogo)}
      title={String(jogo.refimport ?? '')}
      teams={jogo.casa + ' X ' + jogo.fora}
      minimum={serverData.cotacaoMin}
      closeLabel="Fechar"
      cotacoes={cotacoes}
      linesOf={linesOf}
      header={stats ? <Statistics stats={stats} home={jogo.casa} away={jogo.fora} /> : null}
      show={show}
      handlePress={handlePress}
      handleClose={handleClose}
    />
  );
}

/**
 * The Record type makes the compiler demand an entry for each Figure, so a figure added in liveRow
 * does not compile until it has an icon, a colour and a spoken label here.
 */
const FIGURE_ICON: Record<Figure, { name: 'flag-triangle' | 'card'; color: string; label: string }> = {
  corners: { name: 'flag-triangle', color: '#E3BE55', label: 'escanteios' },
  redcards: { name: 'card', color: '#ff0000', label: 'cartões vermelhos' },
  yellowcards: { name: 'card', color: '#FFD600', label: 'cartões amarelos' },
};

/** A figure is read as one picture with its name ("Flamengo: 3 escanteios"): its icon alone names nothing. */
function FigureItem({ side, team, figure, value }: { side: 'home' | 'away'; team: string; figure: Figure; value: string }) {
  // An empty value is spoken as '0' but drawn as it is: with '' for Flamengo's corners the label
  // reads "Flamengo: 0 escanteios" while the text beside the icon stays blank. The card icon is
  // turned a quarter, the corner flag is not.
  const icon = FIGURE_ICON[figure];
  return (
    <View style={styles.figure} role="img" aria-label={`${team}: ${value || '0'} ${icon.label}`} testID={`stat-figure-${side}-${figure}`}>
      <MaterialCommunityIcons name={icon.name} size={16} color={icon.color} style={figure === 'corners' ? undefined : styles.upright} />
      <Text testID={`stat-${side}-${figure}`} style={styles.figureText} aria-hidden>
        {value}
      </Text>
    </View>
  );
}

function Statistics({ stats, home, away }: { stats: JsonRecord; home: string; away: string }) {
  // Worked out once for both teams: home and away are lists of figure and value pairs, drawn left
  // and right of the bar in the order statFigures gives them.
  const figures = statFigures(stats);
  return (
    <View style={styles.stats} testID="live-stats">
      <View style={styles.cards}>
        {statCards(stats).map((card) => (
          // Read as "Ataques: Flamengo 45, Santos 30", which the drawn "45 | 30" leaves to the eye.
          <View key={card.field} style={styles.card} testID={`stat-card-${card.field}`} role="img" aria-label={`${card.name}: ${home} ${card.home}, ${away} ${card.away}`}>
            <Text style={styles.cardName} aria-hidden>
              {card.name}
            </Text>
            <Text style={styles.cardValue} aria-hidden>
              {card.home + ' | ' + card.away}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.figures} testID="live-stats-figures">
        {figures.home.map(([figure, value]) => (
          <FigureItem key={figure} side="home" team={home} figure={figure} value={value} />
        ))}
        <Text testID="stat-bar" style={styles.figureText} aria-hidden>
          {' | '}
        </Text>
        {figures.away.map(([figure, value]) => (
          <FigureItem key={figure} side="away" team={away} figure={figure} value={value} />
        ))}
      </View>
    </View>
  );
}

/**
 * Cards share the row's width equally, and minWidth 0 lets one shrink below the width of its text
 * so that a long name wraps.
 */
const styles = StyleSheet.create({
  stats: { backgroundColor: '#1a1a1a', paddingHorizontal: 8, paddingTop: 8, paddingBottom: 4 },
  // On a narrow or zoomed screen a card's name takes a second line, and the figures a second row, rather than be cut or push the panel wider.
  cards: { flexDirection: 'row', gap: 8 },
  card: { flex: 1, minWidth: 0, borderRadius: 8, backgroundColor: '#2a2a2a', paddingVertical: 8, paddingHorizontal: 4, alignItems: 'center' },
  cardName: { color: '#fff', fontWeight: '700', fontSize: 12, textAlign: 'center' },
  cardValue: { color: '#ddd', fontSize: 14, marginTop: 4 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', paddingVertical: 8, columnGap: 10, rowGap: 4 },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  figureText: { color: '#fff', fontWeight: '700', fontSize: 14 },
  upright: { transform: [{ rotate: '90deg' }] },
});
