import type { LookFiles, LookFilesSeam } from './lookFiles.types';

// A phone carries looks on the clipboard alone.
export const lookFiles: LookFiles | null = null;

// What this file exports, checked against its contract.
({ lookFiles }) satisfies LookFilesSeam;
