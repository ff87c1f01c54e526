export type FormPart = {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
};

/** The boundary of a multipart Content-Type, or null when the header has none (a common client bug). */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^\s*multipart\/form-data\s*(;|$)/i.test(contentType)) return null;
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

function headerParam(header: string, name: string): string | null {
  const match = new RegExp(`;\\s*${name}\\*?=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]+))`, 'i').exec(header);
  if (!match) return null;
  const value = match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2].trim();
  // RFC 5987 form, as some clients send for non-ASCII names: utf-8''name
  const extended = /^utf-8''(.*)$/i.exec(value);
  return extended ? decodeURIComponent(extended[1]) : value;
}

/** Splits a multipart/form-data body at its boundary; parts without a name are skipped. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    let cursor = start + delimiter.length;
    if (body.subarray(cursor, cursor + 2).toString() === '--') break;
    if (body.subarray(cursor, cursor + 2).toString() === '\r\n') cursor += 2;
    const next = body.indexOf(delimiter, cursor);
    if (next === -1) break;
    // The CRLF before the next delimiter belongs to the delimiter, not to the content.
    const end = body[next - 2] === 0x0d && body[next - 1] === 0x0a ? next - 2 : next;
    const headerEnd = body.indexOf('\r\n\r\n', cursor);
    if (headerEnd !== -1 && headerEnd < end) {
      const headers = body.subarray(cursor, headerEnd).toString('utf8').split('\r\n');
      const disposition = headers.find((line) => /^content-disposition:/i.test(line)) ?? '';
      const type = headers.find((line) => /^content-type:/i.test(line));
      const name = headerParam(disposition, 'name');
      if (name !== null) {
        parts.push({
          name,
          filename: headerParam(disposition, 'filename'),
          contentType: type ? type.slice(type.indexOf(':') + 1).trim() : null,
          data: body.subarray(headerEnd + 4, end),
        });
      }
    }
    start = next;
  }
  return parts;
}
