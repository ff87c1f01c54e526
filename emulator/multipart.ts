import busboy from 'busboy';

export type FormPart = {
  name: string;
  filename: string | null;
  /** As the part declares it; parts without a file name are fields and carry none. */
  contentType: string | null;
  data: Buffer;
};

/** The boundary of a multipart Content-Type, or null when the header has none (a common client bug). */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^\s*multipart\/form-data\s*(;|$)/i.test(contentType)) return null;
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

/**
 * The parts of a multipart/form-data body in the order they were sent; parts without a name are
 * skipped. A body cut short keeps the parts that were complete, as PHP does with its uploads.
 */
export function parseMultipart(body: Buffer, boundary: string): Promise<FormPart[]> {
  return new Promise((resolve) => {
    const slots: (FormPart | null)[] = [];
    const files: Promise<void>[] = [];
    const parser = busboy({
      headers: { 'content-type': `multipart/form-data; boundary="${boundary}"` },
      limits: { fieldSize: body.length },
      defParamCharset: 'utf8',
    });
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      void Promise.all(files).then(() => resolve(slots.filter((part): part is FormPart => part !== null)));
    };
    parser.on('file', (name: string | undefined, stream, info) => {
      const slot = slots.length;
      slots.push(null);
      const chunks: Buffer[] = [];
      files.push(
        new Promise<void>((settle) => {
          stream.on('data', (chunk: Buffer) => chunks.push(chunk));
          stream.on('end', () => {
            if (name !== undefined) {
              slots[slot] = {
                name,
                filename: info.filename ?? null,
                contentType: info.filename === undefined ? null : info.mimeType,
                data: Buffer.concat(chunks),
              };
            }
            settle();
          });
          stream.on('error', () => settle());
          stream.on('close', () => settle());
        }),
      );
    });
    parser.on('field', (name: string | undefined, value: string) => {
      if (name !== undefined) slots.push({ name, filename: null, contentType: null, data: Buffer.from(value, 'utf8') });
    });
    parser.on('close', finish);
    parser.on('error', finish);
    parser.end(body);
  });
}
