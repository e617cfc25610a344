export { default as PagedReader } from './paged-reader.vue';
export type * from './types';
