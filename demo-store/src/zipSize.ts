// How far a zip archive unpacks, counted as it is inflated: the sizes its directory names are only
// a first check, since they may lie.
import yauzl from "yauzl";

type Unpacking = "within" | "tooLarge" | "broken";

/** Parts an archive may hold; a spreadsheet has a few dozen. */
const ENTRY_LIMIT = 1000;

/**
 * Inflates every part and throws the bytes away, stopping as soon as the parts together pass the
 * limit or one part passes the size its directory entry names. Only an archive that unpacked
 * within both, each part to the size it names, is "within".
 */
export async function inflatedSize(data: Buffer, limit: number): Promise<Unpacking> {
  let zip: yauzl.ZipFile | undefined;
  try {
    zip = await yauzl.fromBufferPromise(data, {
      lazyEntries: true,
      autoClose: false,
      validateEntrySizes: false,
    });
    if (zip.entryCount > ENTRY_LIMIT) return "broken";
    const entries: yauzl.Entry[] = [];
    for await (const entry of zip.eachEntry()) entries.push(entry);
    // One that says it is too large is refused unread.
    if (entries.reduce((sum, entry) => sum + entry.uncompressedSize, 0) > limit) return "tooLarge";
    let total = 0;
    for (const entry of entries) {
      const stream = await zip.openReadStreamPromise(entry);
      let own = 0;
      for await (const chunk of stream) {
        own += (chunk as Buffer).length;
        total += (chunk as Buffer).length;
        if (own > entry.uncompressedSize || total > limit) {
          stream.destroy();
          return "tooLarge";
        }
      }
      if (own !== entry.uncompressedSize) return "broken";
    }
    return "within";
  } catch {
    return "broken";
  } finally {
    zip?.close();
  }
}
