/*
 * Checks how measured row heights become row positions, both in a flat list and under country and
 * championship headers. Fake timers let the tests decide when the delayed notice to subscribers
 * goes out.
 */
import { blockOffsets, blockRows, CHAMPIONSHIP_BLOCK_HEIGHT, COUNTRY_BLOCK_HEIGHT } from '../screens/catalog/gameBlocks';
import { readCountry, type CountryRecord } from '../api/records';
import { rawGame } from '../testing/testData';
import { RowHeights, rowOffsets } from './RowMemory';

describe('measured row heights', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('places rows by what they measured, one line for those not measured yet', () => {
    const heights = new RowHeights(92);
    heights.report('2', 120);
    // Row 2 starts at 92, row 3 at 92 + 120 = 212, and row 4 at 212 + 92 = 304.
    expect(rowOffsets(['1', '2', '3', '4'], heights.of)).toEqual([0, 92, 212, 304]);
  });

  it('tells the list once for the reports of one layout pass, and not for a height it knew', () => {
    const heights = new RowHeights(92);
    const told = jest.fn();
    heights.subscribe(told);
    heights.report('1', 120);
    heights.report('2', 141);
    // Within half a unit of the fallback 92, so it is dropped.
    heights.report('3', 92.2);
    jest.runAllTimers();
    expect(told).toHaveBeenCalledTimes(1);
    expect(heights.version).toBe(1);
    heights.report('1', 120);
    // Zero is no measurement and is ignored.
    heights.report('4', 0);
    jest.runAllTimers();
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('gives a grouped list its game rows as measured and its headers as they are', () => {
    const country = readCountry({ id: 1, title: 'Brasil', campeonatos: [{ id: 5, title: 'Série A', jogos: [rawGame(7, 'A', 'B'), rawGame(8, 'C', 'D')] }] }) as CountryRecord;
    const heights = new RowHeights(92);
    heights.report('7', 130);
    const top = COUNTRY_BLOCK_HEIGHT + CHAMPIONSHIP_BLOCK_HEIGHT;
    // Game 8 starts 130 below game 7, the height reported under key '7'.
    expect(blockOffsets(blockRows([country]), heights.of)).toEqual([0, COUNTRY_BLOCK_HEIGHT, top, top + 130]);
  });
});
