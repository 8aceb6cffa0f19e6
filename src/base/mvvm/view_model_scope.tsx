import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { BaseViewModel } from './base_view_model';

// Offers view models to everything below a page; nested pages chain their offers so a lookup by
// type finds the nearest view model of that class.

interface Scope {
  vm: BaseViewModel;
  parent: Scope | null;
}

const ScopeContext = createContext<Scope | null>(null);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ViewModelClass<VM extends BaseViewModel> = abstract new (...args: any[]) => VM;

export function ViewModelProvider({ vm, children }: { vm: BaseViewModel; children?: ReactNode }) {
  const parent = useContext(ScopeContext);
  const scope = useRef<Scope | null>(null);
  if (!scope.current || scope.current.vm !== vm || scope.current.parent !== parent) scope.current = { vm, parent };
  return <ScopeContext.Provider value={scope.current}>{children}</ScopeContext.Provider>;
}

function find<VM extends BaseViewModel>(scope: Scope | null, type?: ViewModelClass<VM>): VM | undefined {
  for (let s = scope; s; s = s.parent) if (!type || s.vm instanceof type) return s.vm as VM;
  return undefined;
}

/** The nearest view model of the given class (or the nearest at all), without listening to it. */
export function useViewModel<VM extends BaseViewModel>(type?: ViewModelClass<VM>): VM | undefined {
  return find(useContext(ScopeContext), type);
}

/** Subscribes to `vm` and returns a value that changes only when `select` gives a different result. */
export function useSelector<VM extends BaseViewModel, T>(
  vm: VM,
  select: (vm: VM) => T,
  equals: (a: T, b: T) => boolean = shallowEqual,
): T {
  const last = useRef<{ value: T } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      vm.addListener(onChange);
      return () => vm.removeListener(onChange);
    },
    [vm],
  );
  const snapshot = () => {
    const value = select(vm);
    if (last.current && equals(last.current.value, value)) return last.current.value;
    last.current = { value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Subscribes to every notification of `vm`. */
export function useConsumer<VM extends BaseViewModel>(vm: VM): VM {
  useSelector(vm, (v) => v.version, Object.is);
  return vm;
}

function requireVm<VM extends BaseViewModel>(vm: VM | undefined, what: string): VM {
  if (!vm) throw new Error(`${what}: no view model above this point`);
  return vm;
}

/** Rebuilds its builder whenever the view model notifies. */
export function Consumer<VM extends BaseViewModel>(props: {
  type?: ViewModelClass<VM>;
  children: (vm: VM) => ReactNode;
}) {
  const vm = useConsumer(requireVm(useViewModel(props.type), 'Consumer'));
  return <>{props.children(vm)}</>;
}

/** Rebuilds its builder only when the selected value changes (compared shallowly). */
export function Selector<VM extends BaseViewModel, T>(props: {
  type?: ViewModelClass<VM>;
  selector: (vm: VM) => T;
  children: (vm: VM, value: T) => ReactNode;
}) {
  const vm = requireVm(useViewModel(props.type), 'Selector');
  const value = useSelector(vm, props.selector);
  return <>{props.children(vm, value)}</>;
}

export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
  return false;
}
