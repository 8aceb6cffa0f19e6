// CONTRACT STUB — replaced by the real navigator. Signatures are fixed; bodies are not built yet.
import type { ReactElement } from 'react';
import type { RouteArgs } from './mvvm';

export interface QVNavigator {
  pushNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined>;
  pushReplacementNamed(name: string, args?: RouteArgs): void;
  /** Replaces the whole stack by one route (sign-out, guide end). */
  pushNamedAndRemoveAll(name: string, args?: RouteArgs): void;
  /** Pushes a page object directly (splash decision, guide end, photo gallery). */
  push<T = unknown>(page: ReactElement): Promise<T | undefined>;
  pushReplacement(page: ReactElement): void;
  pushAndRemoveAll(page: ReactElement): void;
  /** Closes the top page; its opener's promise resolves with `result` (undefined: no result). */
  pop(result?: unknown): void;
  canPop(): boolean;
}

const notBuilt = (): never => {
  throw new Error('navigator not built yet');
};

export const QVRouter = {
  navigatorKey: { current: null as QVNavigator | null },
  pushNamed: <T = unknown,>(_name: string, _args?: RouteArgs): Promise<T | undefined> => notBuilt(),
  pushReplacementNamed: (_name: string, _args?: RouteArgs): void => notBuilt(),
  pushNamedAndRemoveAll: (_name: string, _args?: RouteArgs): void => notBuilt(),
  push: <T = unknown,>(_page: ReactElement): Promise<T | undefined> => notBuilt(),
  pushReplacement: (_page: ReactElement): void => notBuilt(),
  pushAndRemoveAll: (_page: ReactElement): void => notBuilt(),
  pop: (_result?: unknown): void => notBuilt(),
  canPop: (): boolean => false,
};
