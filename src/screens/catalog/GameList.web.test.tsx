/*
 * Checks the browser list against one country with one championship of 500 games, far more rows
 * than fit on a screen. `draw` mounts the list with given heights, `scrollTo` moves the visible
 * band and `drawnGames` reads which games are mounted. The expected games come from the same
 * offsets and heights, through `gamesWithin`. Rows beyond the screen's edges appear after
 * `settle`, so a test that counts them has to wait for it first.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { CountryRecord, GameRecord } from '../../api/records';
import { blockOffsets, blockRowHeight, blockRows, type BlockRow } from './gameBlocks';
import { GameList } from './GameList.web';

const game = (id: number): GameRecord => ({ id, casa: `Casa ${id}`, fora: `Fora ${id}`, data: '2024-05-14', hora: '16:00', img_casa: '', img_fora: '', cotacoes: {} });
const country: CountryRecord = { id: 1, title: 'Brasil', img: '', campeonatos: [{ id: 7, title: 'Série A', jogos: Array.from({ length: 500 }, (_, i) => game(i)) }] };
const ROWS = blockRows([country]);
const renderRow = (row: BlockRow) => <Text testID={row.kind === 'game' ? `row-${String(row.game.id)}` : `head-${row.kind}`}>{row.key}</Text>;

function draw(rows: readonly BlockRow[], lengths = rows.map((r) => blockRowHeight(r)), live = false) {
  const onGamesShown = jest.fn();
  let offsets = 0;
  // Each offset is the sum of the heights before it: lengths 10, 20, 30 give starts 0, 10, 30.
  const starts = lengths.map((l) => ((offsets += l), offsets - l));
  const props = { testID: 'list', rows, renderRow, onGamesShown, live, footer: null };
  const view = render(<GameList {...props} offsets={starts} lengths={lengths} />);
  return { onGamesShown, again: (next: number[]) => view.rerender(<GameList {...props} offsets={next.map((_, i) => next.slice(0, i).reduce((a, b) => a + b, 0))} lengths={next} />) };
}

const drawnGames = () => screen.queryAllByTestId(/^row-/).map((e) => Number(String(e.props.testID).slice(4)));
function topOf(testID: string): unknown {
  let e: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(testID);
  // The top belongs to the absolutely placed box around the row, not to the text, so this climbs
  // to the nearest such parent.
  while (e && StyleSheet.flatten(e.props.style)?.position !== 'absolute') e = e.parent;
  return e ? StyleSheet.flatten(e.props.style).top : undefined;
}
const scrollTo = (y: number, height = 700) => fireEvent.scroll(screen.UNSAFE_getByProps({ 'data-testid': 'list' }), { currentTarget: { scrollTop: y, clientHeight: height } });

/**
 * The frame after the first: the rows beyond the screen's edges are drawn
 * then. The list waits a frame and a task; waiting for a frame and a task
 * asked after its own comes after them however late the timers run.
 */
const settle = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

describe('the grouped game list in the browser', () => {
  const offsets = blockOffsets(ROWS);
  // A row counts if any part of it lies inside the band; one that ends exactly at `from` or starts
  // exactly at `to` does not.
  const gamesWithin = (from: number, to: number) =>
    ROWS.flatMap((r, i) => (r.kind === 'game' && offsets[i] + blockRowHeight(r) > from && offsets[i] < to ? [Number(r.game.id)] : []));

  it.each([
    { name: 'pre-match rows reach 400 px beyond each edge', live: false, overscan: 400 },
    { name: 'live rows, which poll, only 100 px', live: true, overscan: 100 },
  ])('draws the rows near the visible band at their places: $name', async ({ live, overscan }) => {
    const { onGamesShown } = draw(ROWS, undefined, live);
    await settle();
    scrollTo(20_000);
    // With a 700 px screen at 20,000, pre-match rows are expected from 19,600 to 21,100 and live
    // rows from 19,900 to 20,800.
    expect(drawnGames()).toEqual(gamesWithin(20_000 - overscan, 20_700 + overscan));
    const first = gamesWithin(20_000, 20_700)[0];
    expect(topOf(`row-${first}`)).toBe(offsets[ROWS.findIndex((r) => r.kind === 'game' && r.game.id === first)]);
    // Only the games on screen count as shown.
    expect(onGamesShown).toHaveBeenLastCalledWith(gamesWithin(20_000, 20_700).map(String));
  });

  it('draws the rows on screen first, and those beyond its edges in the next frame', async () => {
    draw(ROWS);
    scrollTo(0, 700);
    // The second frame has not come yet, so nothing is drawn beyond the band.
    expect(drawnGames()).toEqual(gamesWithin(0, 700));
    await settle();
    expect(drawnGames()).toEqual(gamesWithin(0, 700 + 400));
  });

  it('places the rows anew when their heights change', () => {
    const { again } = draw(ROWS);
    scrollTo(0);
    const taller = ROWS.map((r) => (r.kind === 'game' ? 120 : blockRowHeight(r)));
    again(taller);
    // Country and championship headers, then the games at 120 px each.
    expect(topOf('row-3')).toBe(taller[0] + taller[1] + 3 * 120);
  });
});
