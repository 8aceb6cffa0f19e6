import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Overlay } from '@/base/widget/overlay';
import { BaseView, BaseViewModel, Consumer, PageState, Selector, useViewModel, type PageProps } from './index';

class CounterViewModel extends BaseViewModel {
  count = 0;
  other = 0;
  disposeCalls = 0;
  override dispose(): void {
    this.disposeCalls++;
    super.dispose();
  }
}

const calls: string[] = [];
const made: CounterViewModel[] = [];
let consumerBuilds = 0;

class CounterPage extends BaseView<CounterViewModel, PageProps & { label?: string }> {
  createViewModel() {
    const vm = new CounterViewModel();
    made.push(vm);
    calls.push('createViewModel');
    return vm;
  }
  override viewInit() {
    calls.push('viewInit');
  }
  buildView() {
    calls.push('buildView');
    return (
      <div data-page="CounterPage" data-label={this.props.label} data-arg={String(this.args.id)}>
        <Consumer type={CounterViewModel}>
          {(vm) => {
            consumerBuilds++;
            return <span data-testid="count">{vm.count}</span>;
          }}
        </Consumer>
      </div>
    );
  }
  override viewReady() {
    calls.push('viewReady');
  }
}

afterEach(() => {
  calls.length = 0;
  made.length = 0;
  consumerBuilds = 0;
  Overlay.resetHistory();
});

describe('BaseView', () => {
  it('makes the view model once, viewInit once before the first build, then buildView → viewReady on every build', () => {
    const { rerender } = render(<CounterPage label="0" />);
    for (let i = 1; i <= 4; i++) rerender(<CounterPage label={String(i)} />);
    expect(calls).toEqual([
      'createViewModel',
      'viewInit',
      ...Array.from({ length: 5 }, () => ['buildView', 'viewReady']).flat(),
    ]);
    expect(made).toHaveLength(1);
  });

  it('keeps the first arguments and view model when the parent supplies a new page object', () => {
    const { rerender } = render(<CounterPage args={{ id: 1 }} />);
    rerender(<CounterPage args={{ id: 2 }} />);
    expect(document.querySelector('[data-page="CounterPage"]')?.getAttribute('data-arg')).toBe('1');
    expect(made).toHaveLength(1);
  });

  it('disposes the view model exactly once when the page leaves', () => {
    const { unmount } = render(<CounterPage />);
    const vm = made[0];
    unmount();
    expect(vm.disposeCalls).toBe(1);
    expect(vm.disposed).toBe(true);
  });

  it('redraws only the consumers on notify, not the page', () => {
    render(<CounterPage />);
    const vm = made[0];
    const builds = calls.filter((c) => c === 'buildView').length;
    act(() => {
      vm.count = 5;
      vm.setViewState();
    });
    expect(screen.getByTestId('count').textContent).toBe('5');
    expect(calls.filter((c) => c === 'buildView').length).toBe(builds);
    expect(vm.pageState).toBe(PageState.content);
  });

  it('setViewState closes a loading overlay that another page opened', () => {
    render(<CounterPage />);
    Overlay.showLoading(); // e.g. a request of the page below
    expect(Overlay.state.kind).toBe('loading');
    act(() => made[0].setViewState());
    expect(Overlay.state.kind).toBeNull();
  });

  it('a request that ends after its page closed: the overlay closes, nothing redraws, nothing fails', () => {
    const { unmount } = render(<CounterPage />);
    const vm = made[0];
    const before = consumerBuilds;
    unmount();
    Overlay.showLoading();
    vm.count = 9;
    expect(() => vm.setViewState()).not.toThrow();
    expect(Overlay.state.kind).toBeNull();
    expect(vm.pageState).toBe(PageState.content);
    expect(consumerBuilds).toBe(before);
    expect(vm.hasListeners).toBe(false);
  });
});

describe('finding the view model', () => {
  class OuterViewModel extends BaseViewModel {}

  function Probe({ id }: { id: string }) {
    const counter = useViewModel(CounterViewModel);
    const outer = useViewModel(OuterViewModel);
    return <span data-testid={id}>{`${counter ? 'counter' : '-'} ${outer ? 'outer' : '-'}`}</span>;
  }

  class OuterPage extends BaseView<OuterViewModel> {
    createViewModel() {
      return new OuterViewModel();
    }
    buildView() {
      return (
        <>
          <Probe id="outside" />
          <InnerPage />
        </>
      );
    }
  }

  class InnerPage extends BaseView<CounterViewModel> {
    createViewModel() {
      return new CounterViewModel();
    }
    buildView() {
      return (
        <div>
          <Probe id="inside" />
          <Selector type={CounterViewModel} selector={(vm) => vm.count}>
            {(_vm, count) => <span data-testid="selected">{count}</span>}
          </Selector>
        </div>
      );
    }
  }

  it('a consumer below the page finds it by type; above the page there is none; nested pages chain', () => {
    render(
      <>
        <Probe id="no-page" />
        <OuterPage />
      </>,
    );
    expect(screen.getByTestId('no-page').textContent).toBe('- -');
    expect(screen.getByTestId('outside').textContent).toBe('- outer');
    expect(screen.getByTestId('inside').textContent).toBe('counter outer');
    expect(screen.getByTestId('selected').textContent).toBe('0');
  });

  it('a selector redraws only when its value changes', () => {
    let builds = 0;
    const vm = new CounterViewModel();
    class P extends BaseView<CounterViewModel> {
      createViewModel() {
        return vm;
      }
      buildView() {
        return (
          <Selector type={CounterViewModel} selector={(v) => v.count}>
            {(_v, count) => {
              builds++;
              return <span data-testid="sel">{count}</span>;
            }}
          </Selector>
        );
      }
    }
    render(<P />);
    const first = builds;
    act(() => {
      vm.other = 1;
      vm.notifyListeners();
    });
    expect(builds).toBe(first);
    act(() => {
      vm.count = 3;
      vm.notifyListeners();
    });
    expect(builds).toBe(first + 1);
    expect(screen.getByTestId('sel').textContent).toBe('3');
  });
});
