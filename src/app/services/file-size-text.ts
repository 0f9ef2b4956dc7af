import { MAX_FILE_SIZE_TEXT } from '../../../main/bridge-contract';

// How the checks of a chosen file speak of its size and of the one limit of a draft file.

/** A size as the messages give it: megabytes with one decimal ("50.0 MB"). */
export function megabytesText(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** The limit of a draft file, as a message that refuses a file names it. */
export const DRAFT_FILE_LIMIT_TEXT = `the ${MAX_FILE_SIZE_TEXT} a draft file may hold`;
