import type { LookFiles, PickedFile, LookFilesSeam } from './lookFiles.types';
import { logFailure } from '@/diagnostics/diagnosticLog';

// The browser saves an export as a download and reads an import from a chosen file.
export const lookFiles: LookFiles | null = {
  download(fileName, text) {
    try {
      const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has taken the data once the click's task is over.
      setTimeout(() => URL.revokeObjectURL(url), 0);
      return true;
    } catch (error) {
      logFailure('files', 'download failed', error);
      return false;
    }
  },
  pick(maxBytes) {
    return new Promise<PickedFile | undefined>((resolve) => {
      try {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = '.json,application/json,text/plain';
        input.addEventListener('cancel', () => resolve(undefined));
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (file == null) resolve(undefined);
          // Read nothing past the limit: the text would be refused anyway.
          else if (file.size > maxBytes) resolve({ refused: 'tooLarge' });
          else {
            file.text().then(
              (text) => resolve({ text }),
              (error: unknown) => {
                logFailure('files', 'chosen file not read', error);
                resolve({ refused: 'unreadable' });
              },
            );
          }
        });
        input.click();
      } catch (error) {
        logFailure('files', 'file chooser failed', error);
        resolve({ refused: 'unreadable' });
      }
    });
  },
};

// What this file exports, checked against its contract.
({ lookFiles }) satisfies LookFilesSeam;
