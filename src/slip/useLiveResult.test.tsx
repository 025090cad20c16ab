/*
 * Renders live rows against a fake platform to check which row asks for a live result and where an
 * answer may appear. The first test holds answers back and releases them one by one after the row
 * has changed its game. The second answers at once and counts requests while the row memory says
 * which row is on screen.
 */
import React, { useState } from 'react';
import { Pressable } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { readGame, type GameRecord } from '../api/records';
import { createFakePlatform } from '../platform/fake';
import type { HttpResponse } from '../platform';
import { rawGame } from '../testing/testData';
import { drawnText } from '../testing/drawnText';
import { renderScreen, TEST_HOUSE } from '../testing/renderScreen';
import { LiveGameRow } from './LiveGameRow';
import { createRowMemory, RowMemoryProvider } from './RowMemory';

const game = (id: number, ref: string) => readGame(rawGame(id, `Casa ${id}`, `Fora ${id}`, { refimport: ref })) as GameRecord;
const A = game(1, 'ev-a');
const B = game(2, 'ev-b');
const answer = (score: string, home: number) => ({
  success: 1,
  inplayEventResultObject: {
    event: { TU: 0, TT: 0, TM: 10, TS: 0, SS: score, TXT: '1º Tempo' },
    price: { odds: { '90': { Fulltime_Result_1: home, Fulltime_Result_X: 3, Fulltime_Result_2: 4 } } },
  },
});

/** One live row whose game the test changes under it, as a list that reuses a row would. */
function OneRow() {
  const [jogo, setJogo] = useState(A);
  return (
    <>
      <Pressable testID="show-b" onPress={() => setJogo(B)} />
      <LiveGameRow jogo={jogo} serverData={{ tetoCotacao: 100 }} dicCotacoes={[]} dicGrupos={[]} onSelect={() => undefined} handleRemoveAposta={() => undefined} />
    </>
  );
}

function setup() {
  const platform = createFakePlatform({ '@serverURL': TEST_HOUSE });
  const pending = new Map<string, (reply: HttpResponse) => void>();
  // Each question stays open until the test answers it by its event's reference. The resolver
  // stays in the map after the request is aborted, so a late answer can still be sent.
  platform.http.on('GET', /inplay-result=/, (r) => new Promise<HttpResponse>((resolve) => pending.set(new URL(r.url).searchParams.get('inplay-result') ?? '', resolve)));
  const h = renderScreen('Campeonatos', OneRow as never, { platform });
  const reply = (ref: string, body: object) => act(async () => pending.get(ref)?.({ status: 200, text: JSON.stringify(body) }));
  return { h, pending, reply };
}

describe('a live answer belongs to the game it was asked for', () => {
  it('a late answer for game A, arriving after the row shows game B, is not shown', async () => {
    const { h, pending, reply } = setup();
    await waitFor(() => expect(pending.has('ev-a')).toBe(true));
    // The row has no key, so the same instance goes on with game B while A's question is still
    // open.
    fireEvent.press(screen.getByTestId('show-b'));
    await waitFor(() => expect(pending.has('ev-b')).toBe(true));
    // The row moved on: A's question is let go, and its answer, however late, never reaches B's row.
    const toA = h.platform.http.to('/zembo/cs-games.php?inplay-result=ev-a')[0];
    expect(toA.signal?.aborted).toBe(true);
    // The score 9-9 is A's alone, and the ids checked next end in or contain 2, game B's, so
    // finding either would mean A's answer was drawn in B's row.
    await reply('ev-a', answer('9-9', 1.5));
    expect(screen.queryByTestId('live-event-2')).toBeNull();
    expect(screen.queryByTestId('price-2-Fulltime_Result_1')).toBeNull();
    await reply('ev-b', answer('0-1', 2.5));
    expect(drawnText(screen.getByTestId('live-event-2'))).toBe('10:00 | 0-1 | 1º Tempo');
    expect(drawnText(screen.getByTestId('price-2-Fulltime_Result_1'))).toContain('2.50');
  });
});

describe('only a row on screen asks', () => {
  it('a row the list keeps beyond the screen asks nothing, given new inputs or not, until it comes on screen', async () => {
    const memory = createRowMemory();
    // Only game 1 starts on screen; visibility takes ids as texts, although the games are made
    // with numbers.
    memory.visibility.show(['1']);
    function TwoRows() {
      const [stake, setStake] = useState(0);
      // A new function on every render, so each press hands both rows new inputs.
      const onSelect = () => setStake(stake + 1);
      return (
        <RowMemoryProvider memory={memory}>
          <Pressable testID="new-inputs" onPress={onSelect} />
          {[A, B].map((jogo) => (
            <LiveGameRow key={jogo.id} jogo={jogo} serverData={{ tetoCotacao: 100 }} dicCotacoes={[]} dicGrupos={[]} onSelect={onSelect} handleRemoveAposta={() => undefined} />
          ))}
        </RowMemoryProvider>
      );
    }
    const platform = createFakePlatform({ '@serverURL': TEST_HOUSE });
    platform.http.on('GET', /inplay-result=/, (r) => answer(new URL(r.url).searchParams.get('inplay-result') ?? '', 2));
    renderScreen('Campeonatos', TwoRows as never, { platform });
    const asked = (ref: string) => platform.http.to(`/zembo/cs-games.php?inplay-result=${ref}`).length;
    await waitFor(() => expect(asked('ev-a')).toBe(1));
    fireEvent.press(screen.getByTestId('new-inputs'));
    await waitFor(() => expect(asked('ev-a')).toBe(2));
    // A's second request, awaited first, shows that the press has reached the rows; only then does
    // B's count of zero mean anything.
    expect(asked('ev-b')).toBe(0);
    // Naming only game 2 also takes game 1 off the screen, which is why its count stays at two
    // after the next press.
    act(() => memory.visibility.show(['2']));
    await waitFor(() => expect(asked('ev-b')).toBe(1));
    fireEvent.press(screen.getByTestId('new-inputs'));
    await waitFor(() => expect(asked('ev-b')).toBe(2));
    expect(asked('ev-a')).toBe(2);
  });
});
