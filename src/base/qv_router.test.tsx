import { act, render, waitFor } from '@testing-library/react';
import { Component, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appShellSeam, type AppShell } from '@/platform/app_shell';
import { usePageActive } from './page_visibility';
import { QVNavigatorHost, QVRouter } from './qv_router';
import { registerRoutes } from './navigator/route_registry';
import { answerEveryRequest } from './net/test_answers';
import { Overlay } from './widget/overlay';

let back: (() => void) | undefined;
const shell: AppShell = {
  onBackButton: (fn) => {
    back = fn;
    return () => (back = undefined);
  },
  exitApp: vi.fn(() => Promise.resolve()),
};

// A table of two stand-in pages: one that takes a map, one that takes nothing.
const page = (name: string) => () => Promise.resolve({ default: () => <div data-page={name} /> });
registerRoutes({
  '/meLogin': { page: 'Login', args: 'none', load: page('Login') },
  '/kavrinTip': { page: 'Tip', args: 'map', load: page('Tip') },
});

function Home() {
  return <div data-page="Home">home</div>;
}

let answers: ReturnType<typeof answerEveryRequest>;

const top = () => {
  const layers = document.querySelectorAll('.qv-nav-layer:not(.qv-nav-layer--covered)');
  return layers[layers.length - 1] as HTMLElement | undefined;
};

beforeEach(() => {
  // Every request of a page under test gets an empty success.
  answers = answerEveryRequest();
  appShellSeam.set(shell);
  QVRouter.resetForTests();
  render(<QVNavigatorHost home={<Home />} />);
});
afterEach(() => {
  answers.restore();
  appShellSeam.reset();
  Overlay.resetHistory();
});

describe('route table', () => {
  it.each(['/nothing', '/webview', '/WebView', '', 'webView'])(
    'an unknown name %j opens the empty page, closable',
    async (name) => {
      expect(QVRouter.isRouteName(name)).toBe(false);
      let closed = false;
      act(() => void QVRouter.push(QVRouter.generateRoute({ name }).page).then(() => (closed = true)));
      await waitFor(() => expect(top()?.querySelector('[data-page="EmptyPage"]')).not.toBeNull());
      expect(top()?.querySelector('[data-page="EmptyPage"]')?.childNodes).toHaveLength(0);
      act(() => QVRouter.pop());
      await waitFor(() => expect(top()?.querySelector('[data-page="Home"]')).not.toBeNull());
      expect(closed).toBe(true);
      expect(QVRouter.canPop()).toBe(false);
    },
  );

  it('opens a registered name with its page and names it in the stack', async () => {
    expect(QVRouter.isRouteName('/meLogin')).toBe(true);
    void act(() => void QVRouter.pushNamed('/meLogin'));
    await waitFor(() => expect(top()?.querySelector('[data-page="Login"]')).not.toBeNull());
    expect(QVRouter.stackNames()).toEqual(['', '/meLogin']);
  });

  it('hands a map route its map unchanged and ignores arguments of a route that takes none', () => {
    const args = { index: 2, nested: { a: [1, null] } };
    const tip = QVRouter.widgetFotRoute('/kavrinTip', args).props as { args?: unknown };
    expect(tip.args).toBe(args);
    expect(Object.keys(args)).toEqual(['index', 'nested']);
    expect((QVRouter.widgetFotRoute('/meLogin', args).props as { args?: unknown }).args).toBeUndefined();
    // A map route pushed without a map gets an empty one.
    expect((QVRouter.widgetFotRoute('/kavrinTip').props as { args?: unknown }).args).toEqual({});
  });

  it('generates a route with the settings it was given, empty texts for absent ones', () => {
    const route = QVRouter.generateRoute({});
    expect(route.settings).toEqual({ name: '', arguments: '' });
    expect(QVRouter.generateRoute({ name: '/planDetail', arguments: { id: 3 } }).settings.name).toBe('/planDetail');
  });
});

describe('the stack', () => {
  let made = 0;
  class Counted extends Component<{ label: string; onActive?: (a: boolean) => void }> {
    constructor(p: { label: string }) {
      super(p);
      made++;
    }
    render() {
      return <Probe {...this.props} />;
    }
  }
  function Probe({ label, onActive }: { label: string; onActive?: (a: boolean) => void }) {
    const active = usePageActive();
    useEffect(() => onActive?.(active), [active, onActive]);
    return <div data-page={label} data-active={String(active)} />;
  }
  beforeEach(() => (made = 0));

  it('resolves the opener with the result on close, with nothing when closed without one', async () => {
    let a: unknown = 'pending';
    let b: unknown = 'pending';
    act(() => void QVRouter.push(<Counted label="A" />).then((r) => (a = r)));
    act(() => void QVRouter.push(<Counted label="B" />).then((r) => (b = r)));
    act(() => QVRouter.pop(true));
    await waitFor(() => expect(b).toBe(true));
    act(() => QVRouter.pop());
    await waitFor(() => expect(a).toBeUndefined());
  });

  it.each<[string, unknown, unknown]>([
    ['a result that comes after the page left goes to its opener then', true, true],
    ['what was on its way came to nothing: no result', undefined, undefined],
  ])('a page left while its result is on its way: %s', async (_n, outcome, expected) => {
    let settle!: (r: unknown) => void;
    let result: unknown = 'pending';
    act(() => void QVRouter.push(<Counted label="A" />).then((r) => (result = r)));
    QVRouter.holdResult(new Promise((r) => (settle = r)));
    act(() => back?.());
    await waitFor(() => expect(document.querySelector('[data-page="A"]')).toBeNull());
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(result).toBe('pending');
    settle(outcome);
    await waitFor(() => expect(result).toBe(expected));
  });

  it('a page closed with its own result, or one whose held result failed, gives its opener exactly that', async () => {
    const results: unknown[] = [];
    act(() => void QVRouter.push(<Counted label="A" />).then((r) => results.push(r)));
    QVRouter.holdResult(new Promise(() => undefined));
    act(() => QVRouter.pop(true));
    await waitFor(() => expect(results).toEqual([true]));
    act(() => void QVRouter.push(<Counted label="B" />).then((r) => results.push(r)));
    QVRouter.holdResult(Promise.reject(new Error('lost')));
    act(() => QVRouter.pop());
    await waitFor(() => expect(results).toEqual([true, undefined]));
  });

  it('makes a pushed page object once, keeps covered pages mounted and tells only the top it is active', async () => {
    act(() => void QVRouter.push(<Counted label="A" />));
    act(() => void QVRouter.push(<Counted label="B" />));
    const a = document.querySelector('[data-page="A"]')!;
    expect(a.getAttribute('data-active')).toBe('false');
    expect(a.closest('.qv-nav-layer')?.classList.contains('qv-nav-layer--covered')).toBe(true);
    expect(document.querySelector('[data-page="B"]')?.getAttribute('data-active')).toBe('true');
    act(() => QVRouter.pop());
    await waitFor(() => expect(document.querySelector('[data-page="B"]')).toBeNull());
    expect(document.querySelector('[data-page="A"]')).toBe(a);
    expect(a.getAttribute('data-active')).toBe('true');
    expect(made).toBe(2);
  });

  it('replace-all leaves one page and tells every replaced opener "no result"', async () => {
    const results: unknown[] = [];
    act(() => void QVRouter.push(<Counted label="A" />).then((r) => results.push(r)));
    act(() => void QVRouter.push(<Counted label="B" />).then((r) => results.push(r)));
    act(() => QVRouter.pushNamedAndRemoveAll('/meLogin'));
    act(() => QVRouter.pushNamedAndRemoveAll('/meLogin'));
    await waitFor(() => expect(document.querySelectorAll('.qv-nav-layer')).toHaveLength(1));
    expect(QVRouter.stackNames()).toEqual(['/meLogin']);
    expect(results).toEqual([undefined, undefined]);
    expect(QVRouter.canPop()).toBe(false);
  });

  it('replace swaps only the top page', async () => {
    act(() => void QVRouter.push(<Counted label="A" />));
    act(() => QVRouter.pushReplacement(<Counted label="B" />));
    await waitFor(() => expect(document.querySelector('[data-page="A"]')).toBeNull());
    expect(QVRouter.stackNames()).toEqual(['', '']);
    expect(document.querySelector('[data-page="Home"]')).not.toBeNull();
  });

  it('a page built ahead is mounted unseen outside the stack; the replacement by its name shows that same page', async () => {
    act(() => QVRouter.prepareNamed('/meLogin'));
    await waitFor(() => expect(document.querySelector('[data-page="Login"]')).not.toBeNull());
    const login = document.querySelector('[data-page="Login"]')!;
    const layer = () => login.closest('.qv-nav-layer')!;
    expect([layer().classList.contains('qv-nav-layer--prepared'), layer().getAttribute('aria-hidden')]).toEqual([
      true,
      'true',
    ]);
    // Still the home's stack: the home is the active page and there is nothing to go back to.
    expect(QVRouter.stackNames()).toEqual(['']);
    expect(QVRouter.canPop()).toBe(false);
    expect(document.querySelector('[data-page="Home"]')?.closest('.qv-nav-layer')?.getAttribute('aria-hidden')).toBe(
      'false',
    );
    act(() => QVRouter.pushReplacementNamed('/meLogin'));
    await waitFor(() => expect(document.querySelector('[data-page="Home"]')).toBeNull());
    expect(document.querySelector('[data-page="Login"]')).toBe(login);
    expect([layer().classList.contains('qv-nav-layer--prepared'), layer().getAttribute('aria-hidden')]).toEqual([
      false,
      'false',
    ]);
    expect(QVRouter.stackNames()).toEqual(['/meLogin']);
    expect(QVRouter.canPop()).toBe(false);
  });

  it.each([
    ['a push', () => void QVRouter.push(<Counted label="A" />)],
    ['a replacement by another name', () => QVRouter.pushReplacementNamed('/kavrinTip', {})],
    ['a replace-all by the same name', () => QVRouter.pushNamedAndRemoveAll('/meLogin')],
    ['a sign-out dropping it', () => QVRouter.dropPrepared()],
  ])('%s drops the page built ahead', async (_, change) => {
    act(() => QVRouter.prepareNamed('/meLogin'));
    await waitFor(() => expect(document.querySelector('.qv-nav-layer--prepared [data-page="Login"]')).not.toBeNull());
    act(change);
    await waitFor(() => expect(document.querySelector('.qv-nav-layer--prepared')).toBeNull());
    expect(QVRouter.stackNames().filter((n) => n === '/meLogin').length).toBeLessThanOrEqual(1);
    expect(document.querySelectorAll('[data-page="Login"]').length).toBeLessThanOrEqual(1);
  });

  it('the back button closes the top page, and on the first page leaves the app', async () => {
    act(() => void QVRouter.push(<Counted label="A" />));
    act(() => back?.());
    await waitFor(() => expect(document.querySelector('[data-page="A"]')).toBeNull());
    act(() => back?.());
    expect(shell.exitApp).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-page="Home"]')).not.toBeNull();
  });
});
