// multipart/form-data bodies of uploads, split into their parts.

export class FormPart {
  constructor(
    readonly name: string,
    readonly filename: string | undefined,
    readonly contentType: string,
    readonly data: Buffer,
  ) {}
  /** What the request log keeps of a part: everything but the bytes. */
  toJSON() {
    return { name: this.name, filename: this.filename, contentType: this.contentType, size: this.data.length };
  }
}

export interface MultipartBody {
  parts: FormPart[];
}

function boundaryOf(contentType: string): string | undefined {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : undefined;
}

function param(header: string, key: string): string | undefined {
  const m = new RegExp(`(?:^|;)\\s*${key}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header) ?? new RegExp(`(?:^|;)\\s*${key}=([^;]*)`, 'i').exec(header);
  return m ? m[1].replace(/\\(.)/g, '$1').trim() : undefined;
}

/** The parts of a multipart body; a body that does not follow the form gives no parts. */
export function parseMultipart(raw: Buffer, contentType: string): MultipartBody {
  const boundary = boundaryOf(contentType);
  if (!boundary) return { parts: [] };
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let pos = raw.indexOf(delimiter);
  while (pos >= 0) {
    let start = pos + delimiter.length;
    if (raw.subarray(start, start + 2).toString() === '--') break; // closing delimiter
    if (raw.subarray(start, start + 2).toString() === '\r\n') start += 2;
    const next = raw.indexOf(delimiter, start);
    if (next < 0) break;
    const chunk = raw.subarray(start, next - 2); // the CRLF before the delimiter belongs to it
    const split = chunk.indexOf('\r\n\r\n');
    if (split >= 0) {
      const headers = chunk.subarray(0, split).toString('utf8').split('\r\n');
      const data = Buffer.from(chunk.subarray(split + 4));
      let name = '';
      let filename: string | undefined;
      let type = 'application/octet-stream';
      for (const h of headers) {
        const i = h.indexOf(':');
        if (i < 0) continue;
        const key = h.slice(0, i).trim().toLowerCase();
        const value = h.slice(i + 1).trim();
        if (key === 'content-disposition') {
          name = param(value, 'name') ?? '';
          filename = param(value, 'filename');
        } else if (key === 'content-type') type = value;
      }
      parts.push(new FormPart(name, filename, type, data));
    }
    pos = next;
  }
  return { parts };
}
