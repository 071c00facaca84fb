/** Reading the holders the user centre may find above it, each of which may be missing. */
import { useBloc, type Cubit } from '@nubrix/toolkit';
import { useEffect, useState } from 'react';

type Ctor<C> = abstract new (...args: never[]) => C;

/** The nearest holder of that type, or null when none is provided. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useOptionalBloc<C extends Cubit<any>>(type: Ctor<C>): C | null {
  try {
    return useBloc(type);
  } catch {
    return null;
  }
}

/**
 * The part `select` takes of the holder's state; renders again only when that part is
 * no longer `same` as the shown one. Without a holder: `fallback`.
 */
export function useSelected<S, V>(
  cubit: Cubit<S> | null,
  select: (state: S) => V,
  same: (a: V, b: V) => boolean,
  fallback: V,
): V {
  const [value, setValue] = useState(() => (cubit ? select(cubit.state) : fallback));
  useEffect(() => {
    if (!cubit) return;
    const take = (state: S) => {
      const next = select(state);
      setValue((shown) => (same(shown, next) ? shown : next));
    };
    // A state emitted between the first render and this subscription.
    take(cubit.state);
    return cubit.listen(take);
    // The selectors are fixed for a view's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);
  return value;
}
