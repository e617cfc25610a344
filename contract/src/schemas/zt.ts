import { Def, Id, Input, paged } from './fields';
import { commentInput, favouriteInput } from './novel';

/** Inputs of the topics group. */
export const ztInputs = {
  getZtList: Input({ tid: Def(Id('分类编号'), 0), ...paged(10) }),
  getZtDetail: Input({ zid: Id('专题编号', 1) }),
  addZtReplay: commentInput,
  addNovelColl: favouriteInput,
};
