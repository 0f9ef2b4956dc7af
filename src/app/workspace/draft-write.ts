import { DRAFT_FOLDER, DRAFT_LIST_FILE } from '../../../main/bridge-contract';
import type { DraftRecord, StoredDraft } from '../models/draft.model';
import type { FileReadWriteService } from '../services/file-read-write.service';
import { describeError, type StorageErrorReporter } from '../services/storage-error-reporter';
import { alreadyTold } from '../services/stored-json';
import { withDraftRecord } from './draft-list';

/**
 * The draft list with `record` as its draft's one record. It is read before anything is written, so that
 * a list that cannot be read gets no draft file beside it: undefined then, once the user has been told.
 */
export function listWithRecord(files: FileReadWriteService, record: DraftRecord, report: StorageErrorReporter): DraftRecord[] | undefined {
  try {
    return withDraftRecord(files.readFileMetadata(), record);
  } catch (e) {
    if (!alreadyTold(e)) report(describeError(e));
    return undefined;
  }
}

/** Writes the draft file first, then the list: a record never names a file that is not there. */
export async function writeDraftAndList(files: FileReadWriteService, fileName: string, draft: StoredDraft, list: readonly DraftRecord[]): Promise<void> {
  await files.writeFile(`${DRAFT_FOLDER}/${fileName}`, draft);
  await files.writeFile(DRAFT_LIST_FILE, list);
}
