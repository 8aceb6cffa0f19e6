// App-wide events between screens that do not know each other. One event so far:
//   'planSaved' — a plan was saved from a plan detail that nobody below awaits (the tab bar's
//   opening of the guide's matched plan); the fasting home reloads on it.
// Subscribe in a view model and keep the returned function to unsubscribe on dispose.

export interface AppEventMap {
  planSaved: void;
}

type Handler<K extends keyof AppEventMap> = (payload: AppEventMap[K]) => void;

const handlers = new Map<keyof AppEventMap, Set<(payload: never) => void>>();

export const AppEvents = {
  /** Calls every handler of the event; one that throws does not stop the others. */
  emit<K extends keyof AppEventMap>(name: K, payload?: AppEventMap[K]): void {
    const set = handlers.get(name) as Set<Handler<K>> | undefined;
    if (!set) return;
    for (const fn of [...set]) {
      try {
        fn(payload as AppEventMap[K]);
      } catch (e) {
        console.error(e);
      }
    }
  },
  /** Adds a handler; returns the function that removes it. */
  on<K extends keyof AppEventMap>(name: K, fn: Handler<K>): () => void {
    let set = handlers.get(name) as Set<Handler<K>> | undefined;
    if (!set) {
      set = new Set<Handler<K>>();
      handlers.set(name, set as Set<(payload: never) => void>);
    }
    set.add(fn);
    return () => {
      set.delete(fn);
    };
  },
};

let awaitedPlanDetails = 0;

/**
 * Opens a plan detail whose result the caller awaits and acts on (the plan list closes itself and
 * the home reloads from that); while such an opener waits, a save raises no 'planSaved'.
 */
export async function awaitPlanDetail<T>(open: () => Promise<T>): Promise<T> {
  awaitedPlanDetails += 1;
  try {
    return await open();
  } finally {
    awaitedPlanDetails -= 1;
  }
}

/** Whether some opener awaits the result of the plan detail on top. */
export const planDetailAwaited = (): boolean => awaitedPlanDetails > 0;
