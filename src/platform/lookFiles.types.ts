export type PickedFile = { text: string } | { refused: 'tooLarge' | 'unreadable' };

/** Text files of exported looks: the browser only. */
export interface LookFiles {
  /** Offers the text as a file to save; false when the page cannot. */
  download(fileName: string, text: string): boolean;
  /** Asks for a file and reads it; none when the user cancels. */
  pick(maxBytes: number): Promise<PickedFile | undefined>;
}

/** What the look files' module exports, on every platform: none on a phone. */
export interface LookFilesSeam {
  readonly lookFiles: LookFiles | null;
}
