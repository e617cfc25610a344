import { Choice, Def, Filled, Id, Input, Int, MAX_ID, NoInput, Opt, paged, Text } from './fields';
import { commentInput, likeInput } from './novel';

const post = () => Id('帖子编号', 1);
const board = () => Def(Id('版块编号'), 0);
const flag = (title: string) => Def(Choice(title, [0, 1]), 0);

/** Inputs of the community group. */
export const bbsInputs = {
  getBbsMainData: NoInput,
  getBbsTypeList: Input({ tid: Id('版块编号', 1), ...paged(10) }),
  getBbsSearchList: Input({
    key: Filled('关键字', 50),
    tid: board(),
    // 0 searches by keyword, 3 the posts about a book; the server searches alike.
    type: Opt(Int('搜索方式', { minimum: 0, maximum: 3 })),
    // "回帖量" orders by replies; anything else by time.
    order: Opt(Text('排序方式', { maxLength: 20 })),
    ...paged(10),
  }),
  getBbsDataInfo: Input({ tid: Opt(Id('版块编号')), bid: post() }),
  // The pin entry sends 2 ("版块置顶").
  bbsAction: Input({ key: Choice('帖子属性', ['status', 'rec', 'es', 'top']), bid: post(), val: Choice('属性值', [0, 1, 2]) }),
  deleteBbs: Input({ bid: post() }),
  getBbsPostConfig: Input({ tid: board(), bid: Def(Id('帖子编号'), 0) }),
  // `bid` 0 creates a post; the visibility and payment fields are sent as 0 or left empty.
  postBbs: Input({
    title: Filled('标题', 100),
    content: Filled('内容', 50_000),
    tags: Def(Text('标签', { maxLength: 15 }), ''),
    code: Opt(Text('验证码', { maxLength: 50 })),
    bid: Def(Id('帖子编号'), 0),
    tid: Id('版块编号', 1),
    isreplay: flag('回复可见'),
    islogin: flag('登录可见'),
    isself: flag('仅自己可见'),
    ispay: flag('付费可见'),
    price: Opt(Int('价格', { minimum: 0, maximum: MAX_ID })),
    goldtype: Opt(Choice('货币类型', [1, 2])),
    form_token: Opt(Text('表单令牌', { maxLength: 100 })),
  }),
  uploadBbsImage: NoInput,
  ding: likeInput,
  addReplay: commentInput,
};
