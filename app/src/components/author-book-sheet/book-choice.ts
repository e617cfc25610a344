/** One line of the book's choices: its label, what is chosen, and whether a tap opens its picker. */
export interface BookChoiceRow {
  key: string;
  label: string;
  value: string;
  pickable: boolean;
}
