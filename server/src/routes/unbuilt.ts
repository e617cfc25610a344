import type { EndpointName } from '@boklund/contract';
import type { Call } from '../http/call.js';
import { refuse } from '../http/reply.js';

/** The one answer of endpoints whose feature is not open on this site yet. */
export async function notYetOpen(_call: Call) {
  return refuse(501, '该功能暂未开放');
}

/** Endpoints answered by `notYetOpen`; each leaves this list when its feature is built. */
export const unbuiltEndpoints: readonly EndpointName[] = [
  'getZtList', 'getZtDetail', 'addZtReplay', 'addNovelColl', 'getAboutList', 'getPageInfo', 'getNovelIndex',
  'getNovelList', 'searchNovel', 'getReplayList', 'replayDing', 'submitPostComment', 'getNovelCommentInit',
  'novelReward', 'novelTicket', 'novelPropsGive', 'collNovel', 'getNovelchapterList', 'getChapterData', 'subChapter',
  'addshelf', 'oauthlogin', 'getRegInit', 'submitPostReg', 'getpswInit', 'submitPostGetPsw', 'submitResPasaword',
  'getUppswInit', 'submitUpPsw', 'bindlogin', 'getEditUserInfo', 'saveBasic', 'uploadUserAvatar', 'getUserBindInfo',
  'sendBindCode', 'bindUserInfo', 'getUserMessageList', 'getUserMessage', 'addMessag', 'getOneUserInfo',
  'getOneUserColl', 'getUserSignInfo', 'sendUserSign', 'getUserCharge', 'postPayment', 'postPaymentCard',
  'deltUserColl', 'MyShelfReadLog', 'authorStatus', 'isAuthorNickname', 'postAuthor', 'getAhtorInfo', 'getAuthorEdit',
  'upBasic', 'upFinance', 'getNovelAuthorInfo', 'getNovelSetInfo', 'getAuthorNovelInfoTags', 'getEditList',
  'uploadNovelCover', 'editAddAhotorNovel', 'getNovelStatistics', 'getAddChapter', 'getChapterInfo', 'getDraft',
  'addChapter', 'saveChapterDraftedit', 'chapterDel', 'getChapterList', 'getDraftlist', 'getSaid', 'getVolumeList',
  'saveVolume', 'volumeDel', 'getVolumeInfo', 'getAllIncomelist', 'createName', 'createSect', 'getBbsMainData',
  'getBbsTypeList', 'getBbsSearchList', 'getBbsDataInfo', 'bbsAction', 'deleteBbs', 'getBbsPostConfig', 'postBbs',
  'uploadBbsImage', 'ding', 'addReplay', 'getNotice', 'getHelpTagsList', 'getHelpList', 'getHelpDetails',
  'getSignInfo', 'saoLogin', 'getNovelVolumeList',
];
