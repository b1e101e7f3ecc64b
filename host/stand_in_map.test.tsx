/*
 * Renders StandInMap once with a map covering six cases, then reads each row's key and kind from
 * its data attributes, so order and type are checked apart from the visible markup.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StandInMap } from './stand_in_map';

describe('the stand-in host page map', () => {
  it('lists every key in order with its type, a missing value included', () => {
    render(
      <StandInMap
        name="correctionResult"
        map={{ questionId: undefined, title: '', content: '正文', contentDetail: null, source: 1, type: 2.5 }}
      />,
    );
    expect(screen.getByText('作文批改结果（宿主页面模拟）')).toBeTruthy();
    const rows = [...screen.getByTestId('stand-in-keys').querySelectorAll('li')];
    expect(rows.map((li) => [li.dataset.key, li.dataset.kind])).toEqual([
      ['questionId', '缺失'],
      ['title', '文本'],
      ['content', '文本'],
      ['contentDetail', 'null'],
      ['source', '整数'],
      ['type', '小数'],
    ]);
    // JSON.stringify(undefined) yields no text, so the component has to spell the word out itself.
    expect(rows[0].querySelector('pre')?.textContent).toBe('undefined');
  });
});
