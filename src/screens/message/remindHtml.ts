// Reminder bodies are server HTML: only an allow-list of tags and attributes
// survives, links keep http(s) addresses only and carry rel="noopener", and
// inline styles keep only text looks.
import DOMPurify from 'dompurify';
import { filterStyleAttribute } from '../../widgets/html/inlineStyle';

const purifier = DOMPurify(window);

purifier.addHook('afterSanitizeAttributes', (node) => {
  filterStyleAttribute(node);
  if (node.tagName === 'A') {
    node.setAttribute('rel', 'noopener');
    node.removeAttribute('target');
  }
});

const config = {
  ALLOWED_TAGS: ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'span', 'div', 'font', 'a', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'img', 'small', 'sub', 'sup'],
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'color', 'width', 'height', 'style'],
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
  ALLOW_DATA_ATTR: false,
};

export function sanitizeRemind(html: string | undefined): string {
  if (!html) return '';
  return purifier.sanitize(html, config);
}
