/**
 * Awaits a storage write and tells whether it reached the disk. A rejection has already been reported
 * to the user by the storage layer, so callers only stop (a Save stays, an editor stays open).
 */
export async function written(write: () => Promise<void>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch {
    return false;
  }
}
