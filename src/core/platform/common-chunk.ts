/** On a phone every page is in the one bundle: there is no shared chunk to load. */
export function loadCommonChunkFirst(): void {}
