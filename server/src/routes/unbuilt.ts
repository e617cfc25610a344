import type { EndpointName } from '@boklund/contract';

/** Endpoints whose feature is not open on this site yet: one answer for all; each leaves this list when built. */
export const unbuiltEndpoints: readonly EndpointName[] = [
  'getNovelIndex',
];
