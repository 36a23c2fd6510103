// The plain-text preview of an announcement body: parsed inertly (no script
// runs, nothing loads), scripts, styles, templates and head metadata dropped
// with their text, the text nodes joined in document order and cut to 150 UTF-16 code units.
// Also the body's own heading, for a tender whose list fields are not at hand.

export const PREVIEW_LENGTH = 150;

/** Depth-first, in document order: every text node whose trimmed text is not empty, untrimmed. */
export function _collectTextNodes(node: Node, out: Text[]): Text[] {
  for (let c = node.firstChild; c; c = c.nextSibling) {
    if (c.nodeType === Node.TEXT_NODE) {
      if ((c as Text).data.trim() !== '') out.push(c as Text);
    } else if (c.nodeType === Node.ELEMENT_NODE) {
      _collectTextNodes(c, out);
    }
    // comments and the document type are skipped
  }
  return out;
}

/** The body parsed inertly, without the elements whose text is not the announcement's. */
function bodyDocument(detail: string): Document {
  const doc = new DOMParser().parseFromString(detail, 'text/html');
  for (const el of doc.querySelectorAll('script, style, noscript, template, meta')) el.remove();
  return doc;
}

/** The text of the body's first heading (h1 to h3, else its title), blanks folded; null when it has none. */
export function headingText(detail: string): string | null {
  const doc = bodyDocument(detail);
  for (const el of [...doc.querySelectorAll('h1, h2, h3'), ...doc.querySelectorAll('title')]) {
    const text = el.textContent.replace(/\s+/g, ' ').trim();
    if (text) return text;
  }
  return null;
}

export function previewText(detail: string): string {
  const doc = bodyDocument(detail);
  for (const c of [...doc.childNodes]) if (c.nodeType === Node.COMMENT_NODE) c.remove();
  const text = _collectTextNodes(doc, [])
    .map((t) => t.data)
    .join('');
  return text.length > PREVIEW_LENGTH ? text.slice(0, PREVIEW_LENGTH) : text;
}
