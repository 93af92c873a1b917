export interface SearchFieldProps {
  onChangeText(text: string): void;
}
