import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { HtmlText } from '../html_text';

describe('HtmlText', () => {
  it('shows a title of 8,000 nested bold tags as its text', () => {
    const html = '<b>'.repeat(8_000) + '八段锦' + '</b>'.repeat(8_000) + '跟练';
    render(<HtmlText html={html} testID="title" />);
    expect(screen.getByTestId('title')).toHaveTextContent('八段锦跟练');
  });
});
