/*
 * Draws the browser home list with made-up countries and checks which entries are shown, which
 * stay hidden in the page, and where they stand. One country with one championship is built per
 * id, indexed, and given to a draw helper that can redraw the same mounted list with other
 * entries, open keys or patterns. Expected offsets come from the header height of 76 and the pitch
 * of a closed entry.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ChampionshipRecord, CountryRecord } from '../../api/records';
import { CountryList, KEEP } from './CountryList.web';
import { COUNTRY_HEADER_HEIGHT } from './CountryEntry';
import { NO_SEARCH } from './countryListLayout';
import { buildCountryIndex, compileSearch, type CountryIndexEntry } from './search';

const country = (id: number): CountryRecord => ({ id, title: `País ${id}`, img: '', campeonatos: [] });
const championship = (pais: number): ChampionshipRecord => ({
  title: `Liga ${pais}`,
  pais,
  jogos: [{ id: pais, casa: `Casa ${pais}`, fora: `Fora ${pais}`, data: '2024-05-14', hora: '16:00', img_casa: '', img_fora: '', cotacoes: {} }],
});
const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
const indexOf = (n: number) => buildCountryIndex({ paises: ids(n).map(country), campeonatos: ids(n).map(championship) });

/**
 * Pitch from one closed entry to the next: below a header of 76, entry 3 starts at 76 + 2 * ENTRY.
 */
const ENTRY = COUNTRY_HEADER_HEIGHT + 6;

function draw(entries: readonly CountryIndexEntry[], openKeys: ReadonlySet<string> = new Set(), patterns = NO_SEARCH) {
  const props = { testID: 'list', header: <Text>cabeçalho</Text>, headerHeight: 76, onToggle: jest.fn(), onChoose: jest.fn() };
  const view = render(<CountryList {...props} entries={entries} openKeys={openKeys} patterns={patterns} />);
  return {
    ...props,
    // Redraws the mounted list instead of rendering a new one, because the entries it keeps hidden
    // live in its refs and would be lost with a new instance.
    again: (next: readonly CountryIndexEntry[], open: ReadonlySet<string> = openKeys, p = patterns) =>
      view.rerender(<CountryList {...props} entries={next} openKeys={open} patterns={p} />),
  };
}

const keys = (hiddenToo: boolean) =>
  screen.queryAllByTestId(/^country-(?!badge)/, { includeHiddenElements: hiddenToo }).map((e) => String(e.props.testID).slice('country-'.length));
/** Entries shown, by key (the queries leave out what is hidden). */
const shown = () => keys(false);
/** Entries in the page, shown or hidden. */
const inPage = () => keys(true);
/** Where an entry's box stands in the list. */
function topOf(key: string): unknown {
  // The offset sits on a box around the entry, so this climbs to the nearest absolutely placed
  // ancestor.
  let e: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(`country-${key}`);
  while (e && StyleSheet.flatten(e.props.style)?.position !== 'absolute') e = e.parent;
  return e ? StyleSheet.flatten(e.props.style).top : undefined;
}
const scrollTo = (y: number, height = 800) => fireEvent.scroll(screen.UNSAFE_getByProps({ 'data-testid': 'list' }), { currentTarget: { scrollTop: y, clientHeight: height } });

describe('the home list in the browser', () => {
  const many = indexOf(120);

  it('draws the entries near the visible band, and follows the scroll', () => {
    draw(many);
    // Before it knows its height the list takes 1000 px, and draws up to 1000 px beyond.
    const near = ids(120).filter((id) => 76 + (id - 1) * ENTRY < 1000 + 200 + 800).map(String);
    expect(shown()).toEqual(near);
    scrollTo(4000);
    // An entry counts when part of it lies between 3200 (4000 less 800 of overscan) and 5800 (4000
    // plus the height 800, one step of 200 and 800 of overscan).
    const band = ids(120).filter((id) => {
      const top = 76 + (id - 1) * ENTRY;
      return top + ENTRY > 4000 - 800 && top < 4000 + 800 + 200 + 800;
    });
    expect(shown()).toEqual(band.map(String));
    expect(inPage().length).toBeLessThanOrEqual(KEEP);
    expect(screen.getByText('cabeçalho')).toBeTruthy();
  });

  it('hides the entries the search leaves out and shows them again in their places', () => {
    const few = indexOf(5);
    const h = draw(few);
    h.again([few[1], few[3]]);
    expect(shown()).toEqual(['2', '4']);
    expect(inPage()).toEqual(['1', '2', '3', '4', '5']);
    // Hidden entries take no room, so 4 stands directly below 2 until the wider list puts it back
    // in fourth place.
    expect([topOf('2'), topOf('4')]).toEqual([76, 76 + ENTRY]);
    h.again(few);
    expect(shown()).toEqual(['1', '2', '3', '4', '5']);
    expect([topOf('1'), topOf('4'), topOf('5')]).toEqual([76, 76 + 3 * ENTRY, 76 + 4 * ENTRY]);
    h.again([]);
    expect(shown()).toEqual([]);
  });

  it('opens an entry onto the buttons the search allows, and hands presses on', () => {
    const few = indexOf(3);
    const h = draw(few);
    fireEvent.press(screen.getByTestId('country-2'));
    expect(h.onToggle).toHaveBeenCalledWith('2');
    h.again(few, new Set(['2']), compileSearch('Casa'));
    fireEvent.press(screen.getByTestId('champ-2-0'));
    expect(h.onChoose).toHaveBeenCalledWith(few[1].championships[0]);
    // Patterns tell capitals apart: "Casa 2" matches Casa but not casa, so the button goes
    // although the country stays open.
    h.again(few, new Set(['2']), compileSearch('casa'));
    expect(screen.queryByTestId('champ-2-0')).toBeNull();
  });
});
