/**
 * Splits a multipart/form-data body by walking its raw bytes from one boundary to the next. The
 * boundary comes from the content type, and without one the result is an empty list. Part headers
 * are decoded as text, while the content stays a Buffer so binary files survive, with a UTF-8 copy
 * for plain fields.
 */
export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
  text: string;
}

/** A small multipart/form-data reader: enough for the app's forms and the object-storage post. */
export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return [];
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: MultipartPart[] = [];
  let pos = body.indexOf(boundary);
  while (pos >= 0) {
    const start = pos + boundary.length;
    // The closing boundary is followed by two dashes.
    if (body.slice(start, start + 2).toString() === '--') break;
    const next = body.indexOf(boundary, start);
    // A part with no boundary after it is cut off: it is dropped and the earlier ones are kept.
    if (next < 0) break;
    const chunk = body.slice(start + 2, next - 2); // drop CRLF after the boundary and before the next
    const headEnd = chunk.indexOf('\r\n\r\n');
    if (headEnd >= 0) {
      const head = chunk.slice(0, headEnd).toString('utf8');
      const data = chunk.slice(headEnd + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const ct = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
      parts.push({ name, filename, contentType: ct, data, text: data.toString('utf8') });
    }
    pos = next;
  }
  return parts;
}
