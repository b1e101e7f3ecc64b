/*
 * Renders WavesTextView and reads the result back from the DOM, finding indents and waves by the
 * data attributes the component sets. One case covers layout and markup, the other text that has
 * to stay literal.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WavesTextView } from './waves_text_view';

function paragraphs(container: HTMLElement) {
  return [...container.querySelectorAll('p')];
}

describe('WavesTextView', () => {
  it('indents every paragraph, empty ones included, and underlines the phrases', () => {
    const { container } = render(
      <WavesTextView text="他[wave]飞快地[/wave]跑[br]春天[br]" indent={20} paragraphSpacing={18} />,
    );
    const ps = paragraphs(container);
    // The closing [br] opens a third, empty paragraph, which still gets its indent and spacing.
    expect(ps.map((p) => p.textContent)).toEqual(['他飞快地跑', '春天', '']);
    for (const p of ps) {
      expect(p.firstElementChild?.hasAttribute('data-indent')).toBe(true);
      // 20 and 18 come back unchanged because w() and h() scale by 1 in this environment.
      expect((p.firstElementChild as HTMLElement).style.width).toBe('20px');
      expect(p.style.marginBottom).toBe('18px');
      expect(p.style.textAlign).toBe('justify');
    }
    const waves = [...container.querySelectorAll('[data-wave]')] as HTMLElement[];
    expect(waves.map((s) => s.textContent)).toEqual(['飞快地']);
    expect(waves[0].style.textDecorationStyle).toBe('wavy');
    expect(waves[0].style.textDecorationColor).toBe('red');
  });

  it('shows markup-looking and hostile text as written', () => {
    const hostile = '<img src=x onerror="alert(1)"><script>alert(2)</script>';
    const { container } = render(
      <WavesTextView text={`[wave]${hostile}[/wave][WAVE]a[/WAVE][wave]b`} indent={20} paragraphSpacing={18} />,
    );
    expect(container.querySelector('img, script')).toBeNull();
    // Only a closed lower-case pair is markup: the upper-case pair and the unclosed [wave] stay
    // visible.
    expect(container.textContent).toBe(`${hostile}[WAVE]a[/WAVE][wave]b`);
  });
});
