// An in-memory stand-in for the file export: it keeps what it was handed and can be told to
// fail, as the share sheet or a download may.
import type { ExportedFile, FileExport } from '../platform/fileExport';

export interface FakeFileExport extends FileExport {
  readonly files: ExportedFile[];
  /** When set, the next exports reject with it. */
  failure: Error | null;
}

export function createFakeFileExport(): FakeFileExport {
  const fake: FakeFileExport = {
    files: [],
    failure: null,
    async exportFile(file) {
      if (fake.failure) throw fake.failure;
      fake.files.push(file);
    },
  };
  return fake;
}
