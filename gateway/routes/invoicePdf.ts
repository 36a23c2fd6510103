// A one-page electronic invoice as a small, valid PDF made in code. Chinese
// text uses the reader's built-in Song face (Adobe-GB1), so nothing is embedded.

export interface InvoicePdfData {
  number: string;
  title: string;
  companyNo?: string;
  content: string;
  /** Fen. */
  amount: number;
  /** Unix seconds. */
  issued: number;
}

/** UTF-16BE hex of a text, as the UniGB-UCS2-H encoding reads it. */
function hex16(text: string): string {
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0x3f;
    // The encoding has no surrogate pairs: characters beyond the BMP print as "?".
    out += (cp > 0xffff ? 0x3f : cp).toString(16).padStart(4, '0');
  }
  return `<${out}>`;
}

function chinaDate(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000);
  return `${d.getUTCFullYear()}年${d.getUTCMonth() + 1}月${d.getUTCDate()}日`;
}

/** The page's text drawing: one line per entry, from the top down. */
function contentStream(d: InvoicePdfData): string {
  const lines: Array<[number, string]> = [
    [18, '电子发票（普通发票）'],
    [11, `发票号码：${d.number}`],
    [11, `开票日期：${chinaDate(d.issued)}`],
    [11, `购买方名称：${d.title}`],
    [11, `纳税人识别号：${d.companyNo ?? ''}`],
    [11, `项目名称：${d.content}`],
    [11, `价税合计：￥${(d.amount / 100).toFixed(2)}`],
    [11, '销售方：上海岚曜汇通信息科技有限公司'],
  ];
  let y = 780;
  const ops = ['BT'];
  for (const [size, text] of lines) {
    ops.push(`/F1 ${size} Tf 1 0 0 1 56 ${y} Tm ${hex16(text)} Tj`);
    y -= size === 18 ? 40 : 24;
  }
  ops.push('ET', `0.6 G 48 ${y + 8} m 547 ${y + 8} l S`);
  return ops.join('\n');
}

/** The PDF bytes, with a correct cross-reference table. */
export function invoicePdf(d: InvoicePdfData): Buffer {
  const stream = Buffer.from(contentStream(d), 'latin1');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${stream.length} >>\nstream\n${stream.toString('latin1')}\nendstream`,
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 7 0 R /DW 1000 /W [1 95 500 814 907 500] >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ];
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
