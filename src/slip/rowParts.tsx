import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import type { GameRecord } from '../api/records';
import { Picture } from '../ui/common/Picture';
import { useServices } from '../services/services';
import type { ImageProbe } from '../platform';
import { LockedBox, PriceButton } from './PriceBoxes';
import type { MarketEntry } from '../api/records';
import { fixed2 } from '../ui/common/format';
import { marketName } from './confirm';
import { COLUMN_NAMES, lockedLabel, periodName, priceLabel, shortPeriodName, withPeriod } from './priceLabels';
import type { BetSelection } from '../services/selection';
import { belowMinimum } from './pricing';
import type { MainBox } from './prematchRow';
import { useRowMemory } from './RowMemory';
import { GAME_ROW_HEIGHT } from './rowLayout';
import { colours } from '../ui/theme';

/** A picture may be shown once it is known to be at least 2 by 2 pixels; an unreadable one is too small. */
function bigEnough(images: ImageProbe, url: string): Promise<boolean> {
  return images.getSize(url).then(
    ({ width, height }) => width >= 2 && height >= 2,
    () => false,
  );
}

/** Whether the game's two team pictures may be shown; once allowed, for the rest of the list's life. */
export function useTeamPictures(jogo: Pick<GameRecord, 'id' | 'img_casa' | 'img_fora'>): boolean {
  const { platform } = useServices();
  const memory = useRowMemory();
  const gameKey = String(jogo.id);
  const [pictures, setPictures] = useState(() => memory.pictures.has(gameKey));
  const { img_casa: home, img_fora: away } = jogo;
  useEffect(() => {
    if (pictures || !home || !away) return;
    let alive = true;
    Promise.all([bigEnough(platform.images, home), bigEnough(platform.images, away)]).then(([a, b]) => {
      if (alive && a && b) {
        memory.pictures.add(gameKey);
        setPictures(true);
      }
    });
    return () => {
      alive = false;
    };
  }, [home, away, pictures, platform.images, memory, gameKey]);
  return pictures && Boolean(home) && Boolean(away);
}

/** The row's measured height, for the list to place the rows below it. */
export function useReportedHeight(gameKey: string): (event: LayoutChangeEvent) => void {
  const { heights } = useRowMemory();
  return useCallback((event: LayoutChangeEvent) => heights.report(gameKey, event.nativeEvent.layout.height), [heights, gameKey]);
}

/** The team pictures (when allowed) and the game's title, wrapped rather than cut: both teams are read before a pick. */
export function TitleLine({ jogo, pictures, title, testID }: { jogo: Pick<GameRecord, 'img_casa' | 'img_fora'>; pictures: boolean; title: string; testID: string }) {
  return (
    <View style={rowStyles.titleLine}>
      {pictures ? (
        <>
          <Picture uri={jogo.img_casa} style={styles.badge} />
          <Text style={styles.vs}> X </Text>
          <Picture uri={jogo.img_fora} style={[styles.badge, styles.badgeGap]} />
        </>
      ) : null}
      <Text style={rowStyles.title} testID={testID}>
        {title}
      </Text>
    </View>
  );
}

/** The row's way into the game's other markets. */
export function MoreButton({ testID, onPress, children }: { testID: string; onPress: () => void; children: React.ReactNode }) {
  return (
    <Pressable testID={testID} role="button" onPress={onPress} style={styles.more} hitSlop={4}>
      <Text style={styles.moreText}>{children}</Text>
    </Pressable>
  );
}

/**
 * Whether the game's pick shows in one of its main boxes as it is: a price
 * box of its market, for the whole game. Any other pick (another market, a
 * half, a box now locked) is written out under the row.
 */
export function pickInBox(boxes: readonly MainBox<string>[], pick: BetSelection | undefined): boolean {
  return pick !== undefined && periodName(pick.tempo) === undefined && boxes.some((b) => b.code === pick.cotacao && b.price !== undefined);
}

/**
 * The three main boxes: a price button, or a grey box with its signs; each
 * named with the game and its column. The box of the pick's market is lit and
 * shows the pick's own price (a half's pick lights it too, and says which
 * half): one price per pick, the one the ticket carries.
 */
export function MainPrices<C extends string>({
  gameKey,
  game,
  boxes,
  pick,
  minimum,
  onTap,
}: {
  gameKey: string;
  /** The game's name, as priceLabel wants it. */
  game: string;
  boxes: MainBox<C>[];
  /** The game's selection in the slip. */
  pick?: BetSelection;
  /** The house's `cotacaoMin`: prices under it are dimmed. */
  minimum: unknown;
  onTap: (code: C) => void;
}) {
  return (
    <View style={rowStyles.prices}>
      {boxes.map((box, i) => {
        const market = COLUMN_NAMES[i] ?? box.code;
        const lit = pick !== undefined && box.code === pick.cotacao;
        const period = lit ? periodName(pick.tempo) : undefined;
        const price = lit && box.price !== undefined ? fixed2(pick.valor) : box.price;
        return price === undefined ? (
          <LockedBox
            key={box.code}
            testID={`locked-${gameKey}-${box.code}`}
            padlock={box.padlock}
            prohibited={box.prohibited}
            label={lockedLabel(game, market, box.padlock, box.prohibited)}
          />
        ) : (
          <PriceButton
            key={box.code}
            testID={`price-${gameKey}-${box.code}`}
            price={price}
            lit={lit}
            period={period && pick ? shortPeriodName(pick.tempo) : undefined}
            dim={belowMinimum(price, minimum)}
            label={priceLabel(game, market, price) + (period ? ` (escolha do ${period})` : '')}
            onPress={() => onTap(box.code)}
          />
        );
      })}
    </View>
  );
}

/**
 * The game's pick written out under the row ("2º Tempo — Casa 3.93",
 * "Casa ou Empate 1.35") whenever a main box does not show it as it is: a
 * pick made in "Ver mais" is seen where it was made, with its own price.
 */
export function PickLine({
  gameKey,
  selection,
  dictionary,
  boxes,
}: {
  gameKey: string;
  selection?: BetSelection;
  dictionary: readonly MarketEntry[];
  boxes: readonly MainBox<string>[];
}) {
  if (!selection || pickInBox(boxes, selection)) return null;
  const text = withPeriod(selection.tempo, marketName(dictionary, selection.cotacao)) + ' ' + fixed2(selection.valor);
  return (
    <View style={styles.pickRow}>
      <View style={styles.pickMark} aria-hidden importantForAccessibility="no-hide-descendants">
        <View style={styles.pickCheck} />
      </View>
      <Text testID={`pick-line-${gameKey}`} style={styles.pickLine} aria-label={`Escolha: ${text}`}>
        {text}
      </Text>
    </View>
  );
}

export const rowStyles = StyleSheet.create({
  row: {
    minHeight: GAME_ROW_HEIGHT,
    paddingVertical: 6,
    paddingHorizontal: 10,
    backgroundColor: '#1f1f1f',
    borderBottomWidth: 1,
    borderBottomColor: '#2f2f2f',
  },
  // The names take the row's whole width; the day, "Ver mais" and the prices share the line below.
  // Where the day and "Ver mais" would be squeezed under the prices (a narrow or zoomed screen), the prices take a line of their own.
  body: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 2, rowGap: 4 },
  info: { flexGrow: 1, flexBasis: 0, minWidth: 96, justifyContent: 'center', paddingRight: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, color: '#fff', fontSize: 14, fontWeight: '700' },
  details: { color: '#9e9e9e', fontSize: 12, marginTop: 2 },
  prices: { flexDirection: 'row', alignItems: 'center' },
});

const styles = StyleSheet.create({
  badge: { width: 20, height: 20 },
  badgeGap: { marginRight: 6 },
  vs: { color: '#9e9e9e', fontSize: 11 },
  more: {
    alignSelf: 'flex-start',
    height: 40,
    marginTop: 2,
    paddingHorizontal: 10,
    borderRadius: 6,
    backgroundColor: '#2a2a2a',
    justifyContent: 'center',
  },
  moreText: { color: '#E3BE55', fontSize: 12 },
  // Drawn as the lit price is (dark green, white edge, a check), so that a pick away from the boxes reads as one.
  pickRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 4,
    paddingVertical: 3,
    paddingHorizontal: 8,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colours.pickedEdge,
    backgroundColor: colours.picked,
  },
  pickMark: { width: 16, height: 16, borderRadius: 8, backgroundColor: colours.white, alignItems: 'center', justifyContent: 'center' },
  pickCheck: { width: 4, height: 8, marginTop: -2, borderRightWidth: 2, borderBottomWidth: 2, borderColor: colours.picked, transform: [{ rotate: '45deg' }] },
  pickLine: { flexShrink: 1, color: colours.white, fontSize: 13, fontWeight: '700' },
});
