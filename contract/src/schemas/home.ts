import { Fixed, Input, NoInput, Opt, PageSize } from './fields';

/** Inputs of the home group. */
export const homeInputs = {
  // Without a limit every list of the home page has its own size.
  getMainData: Input({ limit: Opt(PageSize()) }),
  getSwiperDataList: Input({ type: Fixed('广告位', 1) }),
  getFace: NoInput,
};
