/** Details a book row may add, each switched on for the whole list. */
export interface BookRowSwitches {
  score?: boolean;
  top?: boolean;
  freetime?: boolean;
  addtime?: boolean;
  type?: boolean;
  author?: boolean;
  authorAct?: boolean;
}
