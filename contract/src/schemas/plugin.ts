import { Def, Filled, Id, Input, Int, MAX_ID, NoInput, Opt, PageSize, Text } from './fields';

/** Inputs of the app plug-in group. */
export const pluginInputs = {
  getAppInfo: NoInput,
  updateApp: Input({ version: Def(Int('版本号', { minimum: 0, maximum: MAX_ID }), 0) }),
  getNotice: Input({ id: Id('公告编号', 1) }),
  getHelpTagsList: NoInput,
  getHelpList: Input({ key: Opt(Text('关键字', { maxLength: 50 })), size: Def(PageSize(), 100) }),
  getHelpDetails: Input({ id: Id('文章编号', 1) }),
  // Left out, the signed-in user's own month.
  getSignInfo: Input({ uid: Opt(Id('用户编号')) }),
  saoLogin: Input({
    token: Filled('登录码', 100),
    account: Opt(Text('登录令牌', { maxLength: 200 })),
    nickname: Opt(Text('昵称', { maxLength: 50 })),
  }),
  getNovelVolumeList: Input({ nid: Id('书籍编号', 1) }),
};
