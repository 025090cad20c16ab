import { fireEvent, screen } from '@testing-library/react-native';

/**
 * The drop-down as Android's dialog picker receives it: its entries' labels
 * and the chosen position, and a choice made the way the native dialog
 * reports it (by position).
 */
export function pickerLabels(testID = 'customer-picker'): string[] {
  const items = screen.getByTestId(testID).props.items as Array<{ label: string }>;
  return items.map((i) => i.label);
}

export function pickerChosenLabel(testID = 'customer-picker'): string | undefined {
  const picker = screen.getByTestId(testID);
  return (picker.props.items as Array<{ label: string }>)[picker.props.selected as number]?.label;
}

export function pickerChosenIndex(testID = 'customer-picker'): number {
  return screen.getByTestId(testID).props.selected as number;
}

export function choosePickerEntry(index: number, testID = 'customer-picker'): void {
  fireEvent(screen.getByTestId(testID), 'select', { nativeEvent: { position: index } });
}
