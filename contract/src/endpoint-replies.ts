/*
 * Maps each endpoint name to the type of the data its reply carries, so a call's result type
 * follows from the name alone. `EndpointReply` in endpoint-call.ts looks a name up here and wraps
 * the result in `AcceptedReply` for uploads and in `ApiReply` for the rest. A name that is in the
 * endpoint table but absent here breaks that lookup at compile time, while a surplus key is caught
 * only by the type test in endpoints.test.ts. Everything here is a type, so nothing remains at run
 * time.
 */
import type { CaptchaSettings, ListPage, UploadResult } from './replies/common';
import type { MainData } from './replies/home';
import type { ZtDetailData, ZtListData } from './replies/zt';
import type {
  AboutListData,
  AboutPageData,
  AppInfo,
  FaceGroup,
  HelpArticle,
  HelpArticleSummary,
  NoticeDetail,
  SwiperSlide,
  UpdateInfo,
} from './replies/app';
import type {
  BookListEntry,
  BookVolume,
  ChapterBatch,
  ChapterData,
  ChapterListData,
  ChapterPurchase,
  CloudShelfData,
  CommentInitData,
  CommentPage,
  NovelInfoData,
  NovelListData,
  SearchNovelData,
  SupportReceipt,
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

/** The `data` of each endpoint's reply: `null` where a reply carries none, `unknown` where the endpoint is not built yet. */
export interface EndpointReplies {
  getMainData: MainData;
  getSwiperDataList: SwiperSlide[];
  getFace: FaceGroup[];

  getZtList: ZtListData;
  getZtDetail: ZtDetailData;
  /**
   * An `unknown` value has to be narrowed before it is read, so a caller cannot come to depend on
   * a shape that is not settled. The same action, replay.add, also answers submitPostComment and
   * addReplay, so a type given to one of the three has to hold for the others.
   */
  addZtReplay: unknown;
  addNovelColl: null;

  getAboutList: AboutListData;
  getPageInfo: AboutPageData;

  getNovelIndex: unknown;
  getNovelList: NovelListData;
  getTopNovel: TopNovelData;
  /**
   * Comes from toplist.php like getTopNovel, but the path already holds tid=0 and type=1, which
   * are therefore left out of what the caller passes. The one server page has to satisfy both
   * reply types.
   */
  getNewsNovel: ListPage<BookListEntry>;
  searchNovel: SearchNovelData;
  getNovelInfo: NovelInfoData;
  getReplayList: CommentPage;
  replayDing: null;
  submitPostComment: unknown;
  getNovelCommentInit: CommentInitData;
  novelReward: SupportReceipt;
  novelTicket: SupportReceipt;
  novelPropsGive: SupportReceipt;
  collNovel: null;
  getNovelchapterList: ChapterListData;
  getChapterData: ChapterData;
  /**
   * Null is a valid reply here, so callers must test for it before they read the purchase.
   */
  subChapter: ChapterPurchase | null;
  downloadChapters: ChapterBatch;
  addshelf: null;

  loginInit: LoginInitData;
  submitUserLogin: SignInResult;
  oauthlogin: OauthLoginResult;
  getRegInit: CaptchaSettings;
  submitPostReg: SignInResult;
  getpswInit: CaptchaSettings;
  submitPostGetPsw: RecoveryStep;
  submitResPasaword: null;
  getUppswInit: CaptchaSettings;
  submitUpPsw: null;
  exitLogin: null;
  bindlogin: null;
  getUserInfo: UserInfoData;
  getEditUserInfo: EditableProfile;
  saveBasic: null;
  /**
   * The table sends this as UPLOAD, so `EndpointReply` wraps it in `AcceptedReply`, as it does
   * uploadNovelCover and uploadBbsImage.
   */
  uploadUserAvatar: UploadResult;
  getUserBindInfo: BindState;
  sendBindCode: null;
  bindUserInfo: null;
  getUserMessageList: MessageListData;
  getUserMessage: MessageData;
  addMessag: null;
  getOneUserInfo: PublicProfile;
  getOneUserColl: ListPage<PublicCollItem>;
  getUserSignInfo: CheckInSummary;
  sendUserSign: CheckInResult;
  getUserCharge: ChargeOptions;
  /**
   * The caller has to tell the two kinds of order apart before using a field that only one of them
   * has.
   */
  postPayment: SandboxOrder | PaymentOrder;
  postPaymentCard: CardChargeResult;
  sandboxNotify: SandboxNotifyResult;
  getUserCollList: ListPage<CollItem>;
  getUserSubList: ListPage<CollItem>;
  deltUserColl: null;
  /**
   * Answered by coll.php like getUserCollList and getUserSubList, yet with another shape:
   * `type=shelf` in the path, against `type=coll` and `type=sub`, is what separates them.
   */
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
  /**
   * Shares the action author.tool with createSect; only `type=name` against `type=menpai` in the
   * path differs, and both reply with plain strings.
   */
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
  ding: null;
  addReplay: unknown;

  getAppInfo: AppInfo;
  updateApp: UpdateInfo | null;
  getNotice: NoticeDetail;
  getHelpTagsList: string[];
  getHelpList: HelpArticleSummary[];
  getHelpDetails: HelpArticle;
  getSignInfo: CheckInMonth;
  saoLogin: null;
  /**
   * Not interchangeable with getVolumeList, which goes to an author action and returns `VolumeRow`
   * items.
   */
  getNovelVolumeList: BookVolume[];
}
