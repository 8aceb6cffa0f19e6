import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ModulePage } from '@/base/qv_router';
import { PageErrorBoundary } from './page_error_boundary';

function Broken(): never {
  throw new RangeError('Invalid decimal: NaN');
}

describe('a page that throws while it renders', () => {
  it('is replaced by an app bar over an empty body, logged, and leaves its neighbours alone', async () => {
    const errors: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(' ')));
    // One boundary a page, as the navigator's layers and the tab bar's tabs hold them.
    render(
      <div>
        <PageErrorBoundary name="first">
          <ModulePage load={() => Promise.resolve({ default: Broken })} />
        </PageErrorBoundary>
        <PageErrorBoundary name="second">
          <ModulePage load={() => Promise.resolve({ default: () => <p>其他页面</p> })} />
        </PageErrorBoundary>
      </div>,
    );
    const failed = await screen.findByTestId('page-failed');
    expect(failed.querySelector('[data-testid=app-bar]')).not.toBeNull();
    expect(screen.getByText('其他页面')).toBeTruthy();
    expect(
      errors.some(
        (l) =>
          l.includes('page first failed') && l.includes('RangeError: Invalid decimal: NaN') && l.includes('Broken'),
      ),
    ).toBe(true);
  });

  it('renders its page unchanged while the page renders', () => {
    render(
      <PageErrorBoundary name="x">
        <p>正常</p>
      </PageErrorBoundary>,
    );
    expect(screen.getByText('正常')).toBeTruthy();
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });
});
