/*
 * Renders HtmlRenderer with its default allow list and with POST_TEXT, and checks what can be
 * found on the screen.
 */
import { render, screen } from '@testing-library/react-native';

import { HtmlRenderer } from '@/components/Html/HtmlRenderer';
import { POST_TEXT } from '@/data/utils/safeHtml';

describe('HtmlRenderer', () => {
  it('draws the allow-listed text and nothing of a script', () => {
    render(<HtmlRenderer html={'<h1>Waiver</h1><p>Take <b>care</b>.<script>alert(1)</script></p>'} contentWidth={300} testID="html" />);
    // inline returns an array, hence a one-element list rather than a plain string.
    expect(screen.getByRole('heading').props.children).toEqual(['Waiver']);
    expect(screen.getByText(/Take/)).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
  });

  it("draws a post's pictures and list, with no heading", () => {
    render(
      <HtmlRenderer
        allow={POST_TEXT}
        html={'<h1>Big</h1><ol><li>first</li></ol><img src="https://x.test/p.png" alt="mat">'}
        contentWidth={300}
      />,
    );
    expect(screen.queryByRole('heading')).toBeNull();
    // The number is not in the HTML; the renderer derives it from the item's position, 0 + 1.
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByLabelText('mat')).toBeTruthy();
  });
});
