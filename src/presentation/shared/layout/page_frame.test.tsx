import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { PageFrame } from './page_frame.tsx';

function frame(subtitle?: string) {
  return (
    <PageFrame
      title="عنوان"
      subtitle={subtitle}
      data-testid="frame"
      backTestId="frame-back"
      bodySx={{ maxWidth: 720 }}
    >
      <p>بدنه</p>
    </PageFrame>
  );
}

describe('PageFrame', () => {
  it('shows the title alone when no subtitle is given', () => {
    renderWithProviders(frame());
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('عنوان');
    expect(screen.queryByTestId('frame-subtitle')).toBeNull();
  });

  it('puts the subtitle under the title on one line, cut with an ellipsis', () => {
    renderWithProviders(frame('مهدی · اصلاح سر'));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^عنوان$/);
    const subtitle = screen.getByTestId('frame-subtitle');
    expect(subtitle).toHaveTextContent('مهدی · اصلاح سر');
    expect(getComputedStyle(subtitle)).toMatchObject({
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
      overflow: 'hidden',
    });
    // The heading and its subtitle follow each other in the bar.
    expect(screen.getByRole('heading', { level: 1 }).nextElementSibling).toBe(subtitle);
  });
});
