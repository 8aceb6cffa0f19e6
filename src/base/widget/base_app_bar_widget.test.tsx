import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QVRouter } from '@/base/qv_router';
import { BaseAppBarWidget } from './base_app_bar_widget';

describe('BaseAppBarWidget', () => {
  it('reports the window width and a height of the top padding plus 44 (24 → 68)', () => {
    expect(BaseAppBarWidget.navigationBarHeight(24)).toEqual({ width: window.innerWidth, height: 68 });
    expect(BaseAppBarWidget.navigationBarHeight(0).height).toBe(44);
  });

  it('shows the back arrow that closes the page without a result, or the given leading control', () => {
    const pop = vi.spyOn(QVRouter, 'pop').mockImplementation(() => undefined);
    const { getByRole, rerender, queryByRole, getByText } = render(<BaseAppBarWidget title="标题" />);
    getByRole('button', { name: '返回' }).click();
    expect(pop).toHaveBeenCalledWith();
    rerender(<BaseAppBarWidget title="标题" leading={<span>关闭</span>} trailing={<span>保存</span>} />);
    expect(queryByRole('button', { name: '返回' })).toBeNull();
    expect(getByText('关闭')).toBeTruthy();
    expect(getByText('保存')).toBeTruthy();
  });

  it('fills the bar with 0xFFEBFFF5 unless another colour is given', () => {
    const { getByTestId, rerender } = render(<BaseAppBarWidget title="t" />);
    expect(getByTestId('app-bar').style.backgroundColor).toMatch(/^(#EBFFF5|rgb\(235, 255, 245\))$/i);
    rerender(<BaseAppBarWidget title="t" backgroundColor="#ffffff" />);
    expect(getByTestId('app-bar').style.backgroundColor).toMatch(/^(#ffffff|rgb\(255, 255, 255\))$/i);
  });
});
