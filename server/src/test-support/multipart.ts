/** A multipart/form-data body with one file part, as a browser would send it. */
export function multipartBody(field: string, fileName: string, contentType: string, bytes: Buffer) {
  const boundary = '----tamblo-test-boundary';
  // The empty line after the headers marks where the file's bytes begin.
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: ${contentType}\r\n\r\n`,
  );
  // The line break before the closing boundary belongs to the delimiter, so the file's bytes
  // arrive unchanged. The two dashes after it end the body.
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    payload: Buffer.concat([head, bytes, tail]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * Like the other samples, a short signature followed by 200 equal filler bytes: enough for a check
 * of the leading bytes, but not a picture that can be decoded.
 */
export const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 1)]);
export const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(200, 2),
]);
export const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([0x10, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(200, 3),
]);
export const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(200, 4)]);

/** A multipart/form-data body with text fields in the given order and, optionally, one file part last. */
export function multipartForm(
  fields: [string, string][],
  file?: { field: string; name: string; type: string; bytes: Buffer },
) {
  const boundary = '----tamblo-form-boundary';
  // Each part closes with its own line break, so parts can be joined in any number.
  const parts: Buffer[] = fields.map(([name, value]) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
  );
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  // Needs no leading line break, unlike the tail in multipartBody, because the part before it
  // already ends with one.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export const PDF = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(200, 5)]);
export const BMP = Buffer.concat([Buffer.from('BM'), Buffer.alloc(200, 6)]);
export const HEIC = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypheic'),
  Buffer.alloc(200, 7),
]);
