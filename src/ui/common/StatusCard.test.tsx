/*
 * Checks how a card's kind becomes a background colour and how its icon name reaches the icon
 * component. The colour function is called directly for known, unknown, empty and absent kinds,
 * then rendered cards confirm that the colour and the icon are applied.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { FontAwesome5 } from './icons';
import { StatusCard, statusColour } from './StatusCard';

describe('the status card', () => {
  it.each([
    ['primary', '#23527C'],
    ['danger', '#C62828'],
    ['success', '#2E7D32'],
    ['none of the three', '#23527C'],
    ['', '#23527C'],
    [undefined, '#23527C'],
  ])('a card of kind %p is %s', (type, colour) => {
    expect(statusColour(type)).toBe(colour);
  });

  it('shows the named Font Awesome 5 icon, large and light grey', () => {
    render(
      <StatusCard type="danger" icon="money-bill-wave" testID="card">
        texto
      </StatusCard>,
    );
    expect(screen.UNSAFE_getByType(FontAwesome5).props).toMatchObject({ name: 'money-bill-wave', size: 36, color: '#F2F2F2' });
    expect(screen.getByTestId('card')).toHaveStyle({ backgroundColor: '#C62828' });
    expect(screen.getByTestId('card-text')).toHaveTextContent('texto');
  });

  it('draws "dollar-sign" for an icon the app does not carry', () => {
    render(<StatusCard icon="rocket">texto</StatusCard>);
    // The name is read from the icon component's props, so this sees the result of `cashIcon` and
    // not the "rocket" given to the card.
    expect(screen.UNSAFE_getByType(FontAwesome5).props.name).toBe('dollar-sign');
  });
});
