import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useServices } from '../app/services';
import type { ImageProbe } from '../platform';
import type { GameRowProps } from './gameRow';
import { PrematchOddsPanel } from './PrematchOddsPanel';
import { detailsLine, isBlocked, isOpenPrematch, mainBoxes, prematchSelection, type MainMarket } from './prematchRow';
import { countPrices } from './pricing';
import { LockedBox, PriceButton } from './PriceBoxes';
import { useRowMemory } from './RowMemory';
import { GAME_ROW_HEIGHT } from './rowLayout';

/** A picture may be shown once it is known to be at least 2 by 2 pixels; an unreadable one is too small. */
function bigEnough(images: ImageProbe, url: string): Promise<boolean> {
  return images.getSize(url).then(
    ({ width, height }) => width >= 2 && height >= 2,
    () => false,
  );
}

/** One pre-match game: its three main prices and the way into all of its markets. */
export const PrematchGameRow = memo(function PrematchGameRow({
  jogo,
  serverData,
  selection,
  dicCotacoes,
  dicGrupos,
  onSelect,
  handleRemoveAposta,
}: GameRowProps) {
  const { platform } = useServices();
  const memory = useRowMemory();
  const gameKey = String(jogo.id);
  const [pictures, setPictures] = useState(() => memory.pictures.has(gameKey));
  const [panelOpen, setPanelOpen] = useState(false);
  // The panel is drawn from its first opening on, so that it can slide away again.
  const [panelDrawn, setPanelDrawn] = useState(false);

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

  const boxes = useMemo(() => mainBoxes(jogo, serverData), [jogo, serverData]);
  const count = useMemo(() => countPrices(jogo.cotacoes, serverData, jogo.ajusteJogo), [jogo, serverData]);
  const blocked = isBlocked(jogo);
  const open = isOpenPrematch(jogo);
  const highlighted = selection?.cotacao;

  const tap = (code: MainMarket) => {
    if (code === highlighted) {
      handleRemoveAposta(jogo.id);
      return;
    }
    const pick = prematchSelection(jogo, code, '90', 90, serverData);
    if (pick) onSelect(pick);
  };

  const openPanel = () => {
    if (!open) return;
    setPanelDrawn(true);
    setPanelOpen(true);
  };
  const closePanel = useCallback(() => setPanelOpen(false), []);
  const pickInPanel = useCallback(
    (campo: string, tab: string) => {
      const pick = prematchSelection(jogo, campo, tab, tab, serverData);
      if (pick) onSelect(pick);
      setPanelOpen(false);
    },
    [jogo, serverData, onSelect],
  );

  return (
    <View style={styles.row} testID={`game-${gameKey}`}>
      <View style={styles.info}>
        <View style={styles.titleLine}>
          {pictures && home && away ? (
            <>
              <Image source={{ uri: home }} style={styles.badge} />
              <Text style={styles.vs}> X </Text>
              <Image source={{ uri: away }} style={[styles.badge, styles.badgeGap]} />
            </>
          ) : null}
          <Text style={styles.title} numberOfLines={1}>
            {jogo.casa + ' X ' + jogo.fora}
          </Text>
        </View>
        <Text style={styles.details} numberOfLines={1}>
          {detailsLine(jogo)}
        </Text>
        {blocked ? null : (
          <Pressable testID={`more-${gameKey}`} role="button" onPress={openPanel} style={styles.more} hitSlop={4}>
            <Text style={styles.moreText}>
              {'Ver mais '}
              <Text style={styles.moreCount}>{'+ ' + count}</Text>
            </Text>
          </Pressable>
        )}
      </View>
      <View style={styles.prices}>
        {boxes.map((box) =>
          box.price === undefined ? (
            <LockedBox key={box.code} testID={`locked-${gameKey}-${box.code}`} padlock={box.padlock} prohibited={box.prohibited} />
          ) : (
            <PriceButton
              key={box.code}
              testID={`price-${gameKey}-${box.code}`}
              price={box.price}
              lit={box.code === highlighted}
              onPress={() => tap(box.code)}
            />
          ),
        )}
      </View>
      {open && panelDrawn ? (
        <PrematchOddsPanel
          jogo={jogo}
          serverData={serverData}
          diccCotacoes={dicCotacoes}
          diccGrupos={dicGrupos}
          show={panelOpen}
          handlePress={pickInPanel}
          handleClose={closePanel}
        />
      ) : null}
    </View>
  );
});

export const rowStyles = StyleSheet.create({
  row: {
    height: GAME_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: '#1f1f1f',
    borderBottomWidth: 1,
    borderBottomColor: '#2f2f2f',
  },
  info: { flex: 1, justifyContent: 'center', paddingRight: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: '#fff', fontSize: 14, fontWeight: '700' },
  details: { color: '#9e9e9e', fontSize: 12, marginTop: 2 },
  prices: { flexDirection: 'row', alignItems: 'center' },
});

const styles = StyleSheet.create({
  ...rowStyles,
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
  moreCount: { fontWeight: '800' },
});
