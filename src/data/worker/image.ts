// A first look at a database file before SQLite is given it: a page of HTML, an empty answer or a file
// cut short would otherwise open, and fail later with an engine message at some query.

const MAGIC = 'SQLite format 3\u0000';
const HEADER_BYTES = 100;

/** Why the bytes are not a whole SQLite database, or null when their header holds. */
export function checkImage(bytes: Uint8Array): string | null {
  if (bytes.byteLength === 0) return 'the file is empty';
  if (bytes.byteLength < HEADER_BYTES) return `the file is too short (${bytes.byteLength} bytes)`;
  for (let i = 0; i < MAGIC.length; i++) {
    if (bytes[i] !== MAGIC.charCodeAt(i)) return 'the file is not an SQLite database';
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const raw = view.getUint16(16);
  const pageSize = raw === 1 ? 65536 : raw;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) return `bad page size ${raw}`;
  // the page count in the header is valid when the change counter matches the version-valid-for number
  const counted = view.getUint32(24) === view.getUint32(92);
  const pages = view.getUint32(28);
  if (counted && pages * pageSize > bytes.byteLength) {
    return `the file is cut short (${bytes.byteLength} of ${pages * pageSize} bytes)`;
  }
  if (bytes.byteLength % pageSize !== 0) return `the file is cut short (${bytes.byteLength} bytes)`;
  return null;
}
