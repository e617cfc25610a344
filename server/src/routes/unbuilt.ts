import type { EndpointName } from '@boklund/contract';

/** Endpoints whose feature is not open on this site yet: one answer for all; each leaves this list when built. */
export const unbuiltEndpoints: readonly EndpointName[] = [
  'getAboutList', 'getPageInfo', 'getNovelIndex',
  'novelReward', 'novelTicket', 'novelPropsGive', 'authorStatus', 'isAuthorNickname', 'postAuthor', 'getAhtorInfo',
  'getAuthorEdit', 'upBasic', 'upFinance', 'getNovelAuthorInfo', 'getNovelSetInfo', 'getAuthorNovelInfoTags',
  'getEditList', 'uploadNovelCover', 'editAddAhotorNovel', 'getNovelStatistics', 'getAddChapter', 'getChapterInfo',
  'getDraft', 'addChapter', 'saveChapterDraftedit', 'chapterDel', 'getChapterList', 'getDraftlist', 'getSaid',
  'getVolumeList', 'saveVolume', 'volumeDel', 'getVolumeInfo', 'getAllIncomelist', 'createName', 'createSect',
  'getNotice', 'getHelpTagsList', 'getHelpList', 'getHelpDetails',
];
