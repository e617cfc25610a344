import { Def, Input, Int, NoInput } from './fields';

/** Inputs of the home group. */
export const homeInputs = {
  getMainData: Input({ limit: Def(Int('每页数量', { minimum: 1, maximum: 100 }), 10) }),
  getSwiperDataList: NoInput,
  getFace: NoInput,
};
