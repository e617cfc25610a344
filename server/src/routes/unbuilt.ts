import type { EndpointName } from '@boklund/contract';
import type { Call } from '../http/call.js';
import { refuse } from '../http/reply.js';

/** The one answer of endpoints whose feature is not open on this site yet. */
export async function notYetOpen(_call: Call) {
  return refuse(501, '该功能暂未开放');
}

/** Endpoints answered by `notYetOpen`; each leaves this list when its feature is built. */
export const unbuiltEndpoints: readonly EndpointName[] = [
  'addZtReplay', 'getAboutList', 'getPageInfo', 'getNovelIndex', 'submitPostComment', 'getNovelCommentInit',
  'novelReward', 'novelTicket', 'novelPropsGive', 'authorStatus', 'isAuthorNickname', 'postAuthor', 'getAhtorInfo',
  'getAuthorEdit', 'upBasic', 'upFinance', 'getNovelAuthorInfo', 'getNovelSetInfo', 'getAuthorNovelInfoTags',
  'getEditList', 'uploadNovelCover', 'editAddAhotorNovel', 'getNovelStatistics', 'getAddChapter', 'getChapterInfo',
  'getDraft', 'addChapter', 'saveChapterDraftedit', 'chapterDel', 'getChapterList', 'getDraftlist', 'getSaid',
  'getVolumeList', 'saveVolume', 'volumeDel', 'getVolumeInfo', 'getAllIncomelist', 'createName', 'createSect',
  'getBbsMainData', 'getBbsTypeList', 'getBbsDataInfo', 'bbsAction', 'deleteBbs', 'getBbsPostConfig', 'postBbs',
  'uploadBbsImage', 'addReplay', 'getNotice', 'getHelpTagsList', 'getHelpList', 'getHelpDetails',
];
