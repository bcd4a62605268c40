// Zip archives built byte by byte, for tests and benchmarks of the upload limits: sizes in the
// directory that may lie, and inflated data far larger than the file.
import { constants, deflateRawSync } from "node:zlib";

export interface ZipPart {
  name: string;
  /** What the part unpacks to; deflated unless stored, or taken as it is when raw. */
  data: Buffer;
  stored?: boolean;
  raw?: boolean;
  /** The unpacked size the headers name (default the data's real size). */
  declared?: number;
}

/** An archive of the parts, each named in its local header and in the central directory. */
export function zipOf(parts: ZipPart[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const part of parts) {
    const body = part.raw || part.stored ? part.data : deflateRawSync(part.data);
    const name = Buffer.from(part.name);
    const method = part.stored ? 0 : 8;
    const declared = part.declared ?? part.data.length;
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(method, 8);
    local.writeUInt32LE(body.length, 18);
    local.writeUInt32LE(declared, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(method, 10);
    central.writeUInt32LE(body.length, 20);
    central.writeUInt32LE(declared, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, body);
    centrals.push(central, name);
    offset += local.length + name.length + body.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(parts.length, 8);
  end.writeUInt16LE(parts.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/**
 * A spreadsheet-sized archive whose one sheet unpacks to `megabytes` MB while its directory names
 * `declared` bytes: the same deflated megabyte over and over (each one flushed whole, so that the
 * pieces join into one stream), about 1 KB each.
 */
export function lyingZip(megabytes: number, declared: number): Buffer {
  // Blanks between the rows' tags: as compressible as anything a sheet can hold.
  const row = Buffer.alloc(1024 * 1024, " ");
  const piece = deflateRawSync(row, { finishFlush: constants.Z_FULL_FLUSH });
  const data = Buffer.concat([
    ...Array.from({ length: megabytes }, () => piece),
    deflateRawSync(Buffer.alloc(0)),
  ]);
  return zipOf([{ name: "xl/worksheets/sheet1.xml", data, raw: true, declared }]);
}
