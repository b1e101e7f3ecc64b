/*
 * Runs HTML fragments through the sanitizer and inspects the elements that a browser builds from
 * the result. One test covers formatting that must survive, and tables cover markup that must
 * vanish and style values that must be narrowed to a colour.
 */
import { describe, expect, it } from 'vitest';
import { colourOnly, sanitizeEntryTip } from './entry_tip_html';

/**
 * The box is never attached to the document. Its parsed tree lets the tests ask for tags and
 * attributes instead of comparing strings.
 */
const parse = (html: string): HTMLElement => {
  const box = document.createElement('div');
  box.innerHTML = sanitizeEntryTip(html);
  return box;
};

describe('the entry tip keeps only formatting', () => {
  it('keeps headings, paragraphs, lists, emphasis, coloured spans and line breaks', () => {
    const html =
      '<h3>什么是好句仿写？</h3><p>照着<strong>好句子</strong>写，<em>换</em>上<b>自己</b>的<i>景物</i>。<br>再提交。</p>' +
      '<ol><li>读</li></ol><ul><li>写</li></ul><span style="color: #1980FF">AI 老师</span>';
    const box = parse(html);
    // The selector returns elements in document order, parents before children, so this list
    // checks nesting order as well as the tags.
    expect([...box.querySelectorAll('*')].map((e) => e.tagName.toLowerCase())).toEqual([
      'h3',
      'p',
      'strong',
      'em',
      'b',
      'i',
      'br',
      'ol',
      'li',
      'ul',
      'li',
      'span',
    ]);
    expect(box.querySelector('span')?.getAttribute('style')).toBe('color: #1980FF');
    expect(box.textContent).toBe('什么是好句仿写？照着好句子写，换上自己的景物。再提交。读写AI 老师');
  });

  it.each([
    ['a script', '<p>甲</p><script>window.hacked = 1</script>', '甲'],
    ['a picture with onerror', '<img src="x" onerror="window.hacked = 1">乙', '乙'],
    ['a javascript: link', '<a href="javascript:window.hacked = 1">丙</a>', '丙'],
    ['a data: link', '<a href="data:text/html,<script>1</script>">丁</a>', '丁'],
    ['a frame', '<iframe src="https://evil.example/"></iframe>戊', '戊'],
    ['a form', '<form action="https://evil.example/"><input name="t"><button>己</button></form>', '己'],
    ['handlers on allowed tags', '<p onclick="window.hacked = 1" onmouseover="x()">庚</p>', '庚'],
    ['a style sheet', '<style>p{background:url(javascript:x)}</style><p>辛</p>', '辛'],
    ['an svg with a handler', '<svg onload="window.hacked = 1"><text>x</text></svg>壬', '壬'],
    ['classes and ids', '<p class="evil" id="root" data-x="1">癸</p>', '癸'],
  ])('drops %s', (_name, html, text) => {
    const box = parse(html);
    expect(box.textContent).toBe(text);
    // Rows reduced to bare text have no elements, so this loop does not run for them; the text
    // check above covers them.
    for (const el of box.querySelectorAll('*')) {
      expect(['p', 'span']).toContain(el.tagName.toLowerCase());
      expect(el.getAttributeNames()).toEqual([]);
    }
    expect(box.innerHTML).not.toMatch(/script|javascript|onerror|iframe|form|data:/i);
  });

  it.each([
    ['color: red', 'color: red'],
    ['color:#ff4343; font-size: 40px', 'color: #ff4343'],
    ['color: rgba(255, 67, 67, 1)', 'color: rgba(255, 67, 67, 1)'],
    ['background: url(javascript:alert(1))', ''],
    ['color: url(https://evil.example/x.png)', ''],
    ['color: expression(alert(1))', ''],
    ['position: fixed; inset: 0', ''],
  ])('a style of %j keeps %j', (style, kept) => {
    // The declaration is rebuilt, not copied: 'color:#ff4343; font-size: 40px' loses its second
    // part and gains a space after the colon.
    expect(colourOnly(style)).toBe(kept);
    const span = parse(`<span style="${style}">字</span>`).querySelector('span');
    // A style with nothing left is removed as an attribute, which reads as null and is compared as
    // ''.
    expect(span?.getAttribute('style') ?? '').toBe(kept);
  });

  it('an empty tip stays empty', () => {
    expect(sanitizeEntryTip('')).toBe('');
  });
});
