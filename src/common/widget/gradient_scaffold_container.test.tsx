/*
 * Renders the page frame under four sets of props and checks which layer, the whole page or the
 * body, carries the background picture.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GradientScaffoldContainer } from './gradient_scaffold_container';

/**
 * A layer that isn't rendered reads as '' just like one without a picture, so the outer frame may
 * be absent.
 */
const pictureOn = (id: string) => screen.queryByTestId(id)?.style.backgroundImage ?? '';

describe('GradientScaffoldContainer', () => {
  it.each([
    [{}, { frame: '', body: 'blue_bg.svg' }],
    [
      { isFullPageBackground: true, backgroundColor: 'transparent' },
      { frame: 'blue_bg.svg', body: '' },
    ],
    [
      { backgroundImage: 'assets/images/chat_bg.png', isFullPageBackground: true },
      { frame: 'chat_bg.svg', body: '' },
    ],
    [
      { isShowBackground: false, isFullPageBackground: true },
      { frame: '', body: '' },
    ],
  ])('%j puts the picture where asked', (props, where) => {
    render(<GradientScaffoldContainer body={<p>内容</p>} appBar={<header>栏</header>} {...props} />);
    for (const [id, file] of [
      ['scaffold-frame', where.frame],
      ['scaffold-body', where.body],
    ] as const) {
      // toContain('') would pass for any string, so an expected absence needs the exact
      // comparison.
      if (file) expect(pictureOn(id)).toContain(file);
      else expect(pictureOn(id)).toBe('');
    }
  });
});
