import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Cubit } from './Cubit';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyCubit = Cubit<any>;
const mounted = new WeakSet<AnyCubit>();
type Ctor<C> = abstract new (...args: never[]) => C;

const Registry = createContext<ReadonlyMap<unknown, AnyCubit>>(new Map());

function useProvide(type: Ctor<AnyCubit>, cubit: AnyCubit, children: ReactNode) {
  const parent = useContext(Registry);
  const [map] = useState(() => new Map(parent).set(type, cubit));
  return <Registry.Provider value={map}>{children}</Registry.Provider>;
}

/** Creates the holder lazily on first render and closes it when the provider unmounts. */
export function BlocProvider<C extends AnyCubit>(props: { type: Ctor<C>; create: () => C; children: ReactNode }) {
  const ref = useRef<C | null>(null);
  ref.current ??= props.create();
  const cubit = ref.current;
  useEffect(() => {
    mounted.add(cubit);
    return () => {
      mounted.delete(cubit);
      // Development mode mounts twice: close only when no remount followed.
      queueMicrotask(() => {
        if (!mounted.has(cubit)) void cubit.close();
      });
    };
  }, [cubit]);
  return useProvide(props.type, cubit, props.children);
}

/** Hands an existing holder down the tree; it is neither created nor closed here. */
export function BlocValueProvider<C extends AnyCubit>(props: { type: Ctor<C>; value: C; children: ReactNode }) {
  return useProvide(props.type, props.value, props.children);
}

/** The nearest holder of the given type; throws when none is provided. */
export function useBloc<C extends AnyCubit>(type: Ctor<C>): C {
  const cubit = useContext(Registry).get(type);
  if (!cubit) throw new Error(`No ${type.name} provided above this view`);
  return cubit as C;
}

/** The nearest holder of the given type, or null when none is provided. */
export function useOptionalBloc<C extends AnyCubit>(type: Ctor<C>): C | null {
  return (useContext(Registry).get(type) as C | undefined) ?? null;
}

/**
 * The part `select` takes of the holder's state; renders again only when that part is
 * no longer `same` as the shown one. Without a holder: `fallback`. The selectors are
 * read when the holder is first seen and kept for the view's life.
 */
export function useSelected<S, V>(
  cubit: Cubit<S> | null,
  select: (state: S) => V,
  same: (a: V, b: V) => boolean,
  fallback: V,
): V {
  const read = (from: Cubit<S> | null) => ({ cubit: from, value: from ? select(from.state) : fallback });
  const [shown, setShown] = useState(() => read(cubit));
  // Another holder (or none) is read at once, within the same render.
  const current = shown.cubit === cubit ? shown : read(cubit);
  if (current !== shown) setShown(current);
  useEffect(() => {
    if (!cubit) return;
    const take = (state: S) => {
      const next = select(state);
      setShown((old) => (old.cubit !== cubit || same(old.value, next) ? old : { cubit, value: next }));
    };
    // A state emitted between the first render and this subscription.
    take(cubit.state);
    return cubit.listen(take);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);
  return current.value;
}

/** The holder's state; re-renders only when `buildWhen(previous, next)` says so. */
export function useBlocState<S>(cubit: Cubit<S>, buildWhen?: (previous: S, next: S) => boolean): S {
  const shown = useRef(cubit.state);
  const when = useRef(buildWhen);
  useEffect(() => {
    when.current = buildWhen;
  });
  const subscribe = useCallback(
    (onChange: () => void) => {
      const take = (next: S) => {
        const test = when.current;
        if (!test || test(shown.current, next)) {
          shown.current = next;
          onChange();
        }
      };
      const stop = cubit.listen(take);
      // The view subscribes after it has rendered: a state emitted in between would be lost.
      if (cubit.state !== shown.current) take(cubit.state);
      return stop;
    },
    [cubit],
  );
  return useSyncExternalStore(subscribe, () => shown.current);
}

/** Runs `listener` for each new state that passes `listenWhen(previous, next)`. */
export function useBlocListener<S>(
  cubit: Cubit<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    let previous = cubit.state;
    return cubit.listen((next) => {
      const pass = !listenWhen || listenWhen(previous, next);
      previous = next;
      if (pass) latest.current(next);
    });
    // listenWhen is read at subscription time on purpose: callers pass inline lambdas.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);
}
