// Filled in by the feature that first needs it; nothing here pretends to work.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FilesFacility {}

export function createWebFiles(): FilesFacility {
  return {};
}
