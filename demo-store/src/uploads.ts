// Uploaded files the store keeps, within bounds: so many and so many bytes per session, for so
// long, and so many bytes in all. The oldest go first.

export interface UploadBounds {
  perSession: number;
  sessionBytes: number;
  totalBytes: number;
  total: number;
  maxAgeMs: number;
}

export const UPLOAD_BOUNDS: UploadBounds = {
  perSession: 10,
  sessionBytes: 8 * 1024 * 1024,
  totalBytes: 32 * 1024 * 1024,
  total: 1000,
  maxAgeMs: 60 * 60 * 1000,
};

export interface Kept {
  session: string;
  size: number;
  /** When it arrived (ms). */
  at: number;
}

/** Adds an upload to the list (oldest first) and drops what falls outside the bounds. */
export function keepUpload<T extends Kept>(
  list: T[],
  upload: T,
  bounds: UploadBounds = UPLOAD_BOUNDS,
  now = upload.at,
): void {
  list.push(upload);
  let total = 0;
  const perSession = new Map<string, { count: number; bytes: number }>();
  // Newest first: each one stays while its session's and the store's sums stay within bounds.
  const keep = new Set<T>();
  for (let i = list.length - 1; i >= 0; i--) {
    const item = list[i];
    if (now - item.at > bounds.maxAgeMs) break;
    const own = perSession.get(item.session) ?? { count: 0, bytes: 0 };
    perSession.set(item.session, own);
    if (own.count + 1 > bounds.perSession || own.bytes + item.size > bounds.sessionBytes) continue;
    if (total + item.size > bounds.totalBytes || keep.size >= bounds.total) continue;
    own.count++;
    own.bytes += item.size;
    total += item.size;
    keep.add(item);
  }
  const kept = list.filter((item) => keep.has(item));
  list.length = 0;
  for (const item of kept) list.push(item);
}

/** A picture by its first bytes: JPEG, PNG, GIF or WebP. */
export function pictureType(data: Buffer): string | undefined {
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return "image/jpeg";
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return "image/png";
  if (data.subarray(0, 4).toString("latin1") === "GIF8") return "image/gif";
  if (data.subarray(0, 4).toString("latin1") === "RIFF" && data.subarray(8, 12).toString("latin1") === "WEBP")
    return "image/webp";
  return undefined;
}

/** A document or a picture, as the registration page asks for: PDF or one of the pictures above. */
export function documentType(data: Buffer): string | undefined {
  if (data.subarray(0, 5).toString("latin1") === "%PDF-") return "application/pdf";
  return pictureType(data);
}
