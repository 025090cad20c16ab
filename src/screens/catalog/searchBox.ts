/** What the home screen's search field is given, on every platform. */
export interface SearchBoxProps {
  testID: string;
  label: string;
  placeholder: string;
  /** Each change of the text, as typed. */
  onChangeText(text: string): void;
}
