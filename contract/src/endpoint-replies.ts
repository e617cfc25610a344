import type { CaptchaSettings, ListPage, UploadResult } from './replies/common';
import type { MainData } from './replies/home';
import type { ZtDetailData, ZtListData } from './replies/zt';
import type {
  AboutListData,
  AboutPageData,
  AppInfo,
  HelpArticle,
  HelpArticleSummary,
  NoticeDetail,
  UpdateInfo,
} from './replies/app';
import type {
  BookListEntry,
  BookVolume,
  ChapterData,
  ChapterListData,
  CloudShelfData,
  CommentInitData,
  CommentPage,
  NovelInfoData,
  NovelListData,
  SearchNovelData,
  TopNovelData,
} from './replies/novel';
import type {
  BindState,
  CardChargeResult,
  ChargeOptions,
  CheckInMonth,
  CheckInResult,
  CheckInSummary,
  CollItem,
  EditableProfile,
  HistoryItem,
  LoginInitData,
  MessageData,
  MessageListData,
  OauthLoginResult,
  PaymentOrder,
  PublicCollItem,
  PublicProfile,
  RecoveryStep,
  SandboxNotifyResult,
  SandboxOrder,
  SignInResult,
  UserInfoData,
} from './replies/user';
import type {
  AuthorChapterList,
  AuthorEditData,
  AuthorHomeData,
  BookSettingsData,
  BookStatistics,
  ChapterOptions,
  Draft,
  DraftRow,
  EditorGroup,
  IncomePage,
  PublicAuthorData,
  PublishedChapter,
  TagGroup,
  VolumeRow,
} from './replies/author';
import type { BbsMainData, BbsSearchData, BoardPageData, ComposerSettings, PostRecord, PostResult } from './replies/bbs';

/** The `data` of each endpoint's reply; `unknown` where callers read only `code` and `msg`, or nothing. */
export interface EndpointReplies {
  getMainData: MainData;
  getSwiperDataList: unknown;
  getFace: unknown;

  getZtList: ZtListData;
  getZtDetail: ZtDetailData;
  addZtReplay: unknown;
  addNovelColl: unknown;

  getAboutList: AboutListData;
  getPageInfo: AboutPageData;

  getNovelIndex: unknown;
  getNovelList: NovelListData;
  getTopNovel: TopNovelData;
  getNewsNovel: ListPage<BookListEntry>;
  searchNovel: SearchNovelData;
  getNovelInfo: NovelInfoData;
  getReplayList: CommentPage;
  replayDing: unknown;
  submitPostComment: unknown;
  getNovelCommentInit: CommentInitData;
  novelReward: unknown;
  novelTicket: unknown;
  novelPropsGive: unknown;
  collNovel: unknown;
  getNovelchapterList: ChapterListData;
  getChapterData: ChapterData;
  subChapter: unknown;
  addshelf: unknown;

  loginInit: LoginInitData;
  submitUserLogin: SignInResult;
  oauthlogin: OauthLoginResult;
  getRegInit: unknown;
  submitPostReg: SignInResult;
  getpswInit: CaptchaSettings;
  submitPostGetPsw: RecoveryStep;
  submitResPasaword: unknown;
  getUppswInit: CaptchaSettings;
  submitUpPsw: unknown;
  exitLogin: unknown;
  bindlogin: unknown;
  getUserInfo: UserInfoData;
  getEditUserInfo: EditableProfile;
  saveBasic: unknown;
  uploadUserAvatar: UploadResult;
  getUserBindInfo: BindState;
  sendBindCode: unknown;
  bindUserInfo: unknown;
  getUserMessageList: MessageListData;
  getUserMessage: MessageData;
  addMessag: unknown;
  getOneUserInfo: PublicProfile;
  getOneUserColl: ListPage<PublicCollItem>;
  getUserSignInfo: CheckInSummary;
  sendUserSign: CheckInResult;
  getUserCharge: ChargeOptions;
  postPayment: SandboxOrder | PaymentOrder;
  postPaymentCard: CardChargeResult;
  sandboxNotify: SandboxNotifyResult;
  getUserCollList: ListPage<CollItem>;
  getUserSubList: ListPage<CollItem>;
  deltUserColl: unknown;
  MyShelfList: CloudShelfData;
  MyShelfReadLog: ListPage<HistoryItem>;

  authorStatus: unknown;
  isAuthorNickname: unknown;
  postAuthor: unknown;
  getAhtorInfo: AuthorHomeData;
  getAuthorEdit: AuthorEditData;
  upBasic: unknown;
  upFinance: unknown;
  getNovelAuthorInfo: PublicAuthorData;
  getNovelSetInfo: BookSettingsData;
  getAuthorNovelInfoTags: TagGroup[];
  getEditList: EditorGroup[];
  uploadNovelCover: UploadResult;
  editAddAhotorNovel: unknown;
  getNovelStatistics: BookStatistics;
  getAddChapter: ChapterOptions;
  getChapterInfo: PublishedChapter;
  getDraft: Draft;
  addChapter: unknown;
  saveChapterDraftedit: unknown;
  chapterDel: unknown;
  getChapterList: AuthorChapterList;
  getDraftlist: DraftRow[];
  getSaid: unknown;
  getVolumeList: VolumeRow[];
  saveVolume: unknown;
  volumeDel: unknown;
  getVolumeInfo: unknown;
  getAllIncomelist: IncomePage;
  createName: string[];
  createSect: string[];

  getBbsMainData: BbsMainData;
  getBbsTypeList: BoardPageData;
  getBbsSearchList: BbsSearchData;
  getBbsDataInfo: PostRecord;
  bbsAction: unknown;
  deleteBbs: unknown;
  getBbsPostConfig: ComposerSettings;
  postBbs: PostResult;
  uploadBbsImage: UploadResult;
  ding: unknown;
  addReplay: unknown;

  getAppInfo: AppInfo;
  updateApp: UpdateInfo | null;
  getNotice: NoticeDetail;
  getHelpTagsList: string[];
  getHelpList: HelpArticleSummary[];
  getHelpDetails: HelpArticle;
  getSignInfo: CheckInMonth;
  saoLogin: unknown;
  getNovelVolumeList: BookVolume[];
}
