import { Def, Id, Input } from './fields';

/** Inputs of the about group. */
export const aboutInputs = {
  getAboutList: Input({ tid: Def(Id('分类编号'), 0) }),
  getPageInfo: Input({ tid: Def(Id('分类编号'), 0), aid: Id('页面编号', 1) }),
};
