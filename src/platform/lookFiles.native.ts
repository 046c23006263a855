import type { LookFiles } from './lookFiles.types';

// A phone carries looks on the clipboard alone.
export const lookFiles: LookFiles | null = null;
