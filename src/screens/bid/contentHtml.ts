// The full text's markup: anchors written as `<a attrs>text</a>` lose their
// link and keep their text as a paragraph of its own.
const ANCHOR = /<a\s+[^>]*>(.*?)<\/a>/gs;

export function anchorsToParagraphs(detail: string): string {
  return detail.replace(ANCHOR, (_match, text: string | undefined) => `<p>${text ?? ''}</p>`);
}
