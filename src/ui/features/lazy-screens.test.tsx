import { render, screen } from '@testing-library/react';
import { AiDecorStudioView, DashboardView } from './lazy-screens';

describe('screens loaded on demand', () => {
  it('draws a screen whose code was preloaded in its first frame, without the loading page', async () => {
    await DashboardView.preload();
    const { container } = render(<DashboardView />);
    expect(screen.getByTestId('placeholder-page')).toBeInTheDocument();
    expect(container.querySelector('.vm-loading-page')).toBeNull();
  });

  it('shows the loading page until the code of a screen not yet loaded is in, then the screen', async () => {
    const { container } = render(<AiDecorStudioView />);
    expect(container.querySelector('.vm-loading-page')).not.toBeNull();
    expect(await screen.findByTestId('placeholder-page')).toBeInTheDocument();
    // the same code is not fetched again
    expect(AiDecorStudioView.preload()).toBe(AiDecorStudioView.preload());
  });
});
