/*
 * Checks the side insets the column hands to the frames inside it. Each case gives a safe-area
 * provider fixed window metrics, mounts a probe within the column and compares the insets the
 * probe reads with the expected ones. Top and bottom must come through unchanged.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider, useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';
import { PhoneColumn } from './PhoneColumn';

function Insets() {
  const { top, bottom, left, right } = useSafeAreaInsets();
  return <Text testID="insets">{JSON.stringify({ top, bottom, left, right })}</Text>;
}

const seen = () => JSON.parse(String(screen.getByTestId('insets').props.children)) as EdgeInsets;

// The margin on each side is half the width beyond 560, never below zero: at 620 it is 30, so a
// left inset of 40 leaves 10 inside; at 1280 it is 360 and nothing is left.
describe('what the frames inside the column keep clear of', () => {
  // A 560 dp column, centred: of a bar at a side, only what reaches into the column counts.
  it.each<[string, number, EdgeInsets, EdgeInsets]>([
    ['a phone: the window is the column', 360, { top: 24, bottom: 48, left: 0, right: 0 }, { top: 24, bottom: 48, left: 0, right: 0 }],
    ['a phone turned, the navigation bar at its right', 360, { top: 0, bottom: 0, left: 32, right: 48 }, { top: 0, bottom: 0, left: 32, right: 48 }],
    ['a window a little wider than the column, a cutout at its left', 620, { top: 24, bottom: 48, left: 40, right: 0 }, { top: 24, bottom: 48, left: 10, right: 0 }],
    ['a tablet turned: the bars beside the column are far from it', 1280, { top: 24, bottom: 48, left: 40, right: 48 }, { top: 24, bottom: 48, left: 0, right: 0 }],
  ])('%s', (_case, width, window, inside) => {
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width, height: 800 }, insets: window }}>
        <PhoneColumn>
          <Insets />
        </PhoneColumn>
      </SafeAreaProvider>,
    );
    expect(seen()).toEqual(inside);
  });

  // Both columns see the same 620 frame, so the inner one must start from the window's 40 again;
  // starting from the 10 already reduced would give 0.
  it('a panel’s own window inside the column reckons from the whole window again, not twice', () => {
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 620, height: 800 }, insets: { top: 24, bottom: 48, left: 40, right: 0 } }}>
        <PhoneColumn>
          <PhoneColumn>
            <Insets />
          </PhoneColumn>
        </PhoneColumn>
      </SafeAreaProvider>,
    );
    expect(seen()).toEqual({ top: 24, bottom: 48, left: 10, right: 0 });
  });
});
