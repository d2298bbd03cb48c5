// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRichTextI18n } from './app_rich_text_i18n';

// Unmounts what a test rendered, so a later getByText cannot match leftover elements.
afterEach(cleanup);

describe('AppRichTextI18n.richText', () => {
  it('draws the dispatch reward line with the reward span, clamped to two lines', () => {
    const { container } = render(
      AppRichTextI18n.richText(
        { color: 'rgb(30, 30, 30)' },
        { '{{dispatchTask}}': { text: '៛5,000', style: { color: 'rgb(72, 119, 244)' } } },
      ),
    );
    // textContent joins the nested spans, so this proves the placeholder itself is gone.
    expect(container.textContent).toBe('Reward for this empty vehicle dispatch: ៛5,000');
    expect(screen.getByText('៛5,000').style.color).toBe('rgb(72, 119, 244)');
    // The clamp styles sit on the outer div, not on the spans. React writes the number 2 without a
    // unit.
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.overflow).toBe('hidden');
    expect(box.style.getPropertyValue('-webkit-line-clamp')).toBe('2');
  });
});
