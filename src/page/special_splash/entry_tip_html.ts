// The intro text comes from the gateway as HTML: only formatting survives (headings, paragraphs,
// lists, emphasis, coloured spans, line breaks). Scripts, handlers, forms, frames, links and
// pictures are dropped, and a style keeps nothing but a plain colour.
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'p',
  'ul',
  'ol',
  'li',
  'strong',
  'b',
  'em',
  'i',
  'span',
  'br',
];
// Tags whose text is dropped with them, not kept as loose text.
const FORBID_CONTENTS = ['script', 'style', 'template', 'noscript', 'iframe', 'object', 'embed', 'svg', 'math'];
const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.\s,%]+\)|[a-z]{3,20})$/i;

let purifier: ReturnType<typeof DOMPurify> | null = null;

/** Keeps only `color` declarations with a plain colour value. */
export function colourOnly(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const i = declaration.indexOf(':');
    if (i < 0) continue;
    const name = declaration.slice(0, i).trim().toLowerCase();
    const value = declaration.slice(i + 1).trim();
    if (name === 'color' && COLOUR.test(value)) kept.push(`color: ${value}`);
  }
  return kept.join('; ');
}

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An instance of its own, so these hooks never reach another user of the library.
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    const value = colourOnly(data.attrValue);
    if (value === '') data.keepAttr = false;
    else data.attrValue = value;
  });
  purifier = p;
  return p;
}

/** The fragment reduced to the allowed formatting, ready for the DOM. */
export function sanitizeEntryTip(html: string): string {
  if (html === '') return '';
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: ['style'],
    FORBID_CONTENTS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_TRUSTED_TYPE: false,
  }) as string;
}
