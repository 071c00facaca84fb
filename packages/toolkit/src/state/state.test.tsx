/*
 * Tests the state holder alone and then through the React hooks, with one small cubit whose states
 * are value records. The view tests render a component, emit through the cubit and read the text
 * on screen, so they show both which states arrive and which renders are skipped. Emits that
 * should update a mounted view are wrapped in `act`, which flushes React's work before the next
 * check.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect, useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { defineRecord, field } from '../record/defineRecord';
import { Cubit } from './Cubit';
import {
  BlocProvider,
  BlocValueProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useOptionalBloc,
  useSelected,
} from './react';

const Counter = defineRecord('Counter', { n: field.int(), label: field.text() });
type Counter = ReturnType<typeof Counter.create>;

class CounterCubit extends Cubit<Counter> {
  constructor() {
    super(Counter.create({ n: 0, label: 'a' }));
  }
  set(n: number, label = 'a') {
    this.emit(Counter.create({ n, label }));
  }
}

describe('Cubit', () => {
  it('drops states equal to the current one and ignores emits after close', async () => {
    const cubit = new CounterCubit();
    const seen = vi.fn();
    cubit.listen(seen);
    // Equal by content to the initial state, so it is dropped. The first set(1) gets through, the
    // second equals the current state, and set(2) comes after close, which leaves [1].
    cubit.set(0);
    cubit.set(1);
    cubit.set(1);
    await cubit.close();
    cubit.set(2);
    expect(seen.mock.calls.map(([s]) => (s as Counter).n)).toEqual([1]);
    expect(cubit.state.n).toBe(1);
  });

  // The view has rendered n 0 when 5 is emitted. On subscribing, `useBlocState` finds the cubit's
  // state differs from the shown one and offers it to `buildWhen`: 5 appears if that passes or is
  // absent, and 0 stays if it refuses.
  it.each<[string, ((p: Counter, n: Counter) => boolean) | undefined, number]>([
    ['without buildWhen', undefined, 5],
    ['with a buildWhen that passes', (p, n) => p.n !== n.n, 5],
    ['with a buildWhen that refuses', () => false, 0],
  ])('shows a state emitted between its render and its subscription, %s', (_, buildWhen, shown) => {
    const cubit = new CounterCubit();
    // A child's layout effect runs before the parent subscribes.
    function EmitEarly() {
      useLayoutEffect(() => cubit.set(5), []);
      return null;
    }
    function View() {
      const state = useBlocState(cubit, buildWhen);
      return (
        <p>
          n={state.n}
          <EmitEarly />
        </p>
      );
    }
    render(<View />);
    expect(screen.getByText(`n=${shown}`)).toBeTruthy();
  });

  it('builds only when buildWhen passes, listens only when listenWhen passes, and closes with its provider', async () => {
    let cubit!: CounterCubit;
    const listened = vi.fn();
    function View() {
      const c = useBloc(CounterCubit);
      const state = useBlocState(c, (prev, next) => prev.n !== next.n);
      useBlocListener(
        c,
        (s) => listened(s.label),
        (prev, next) => prev.label !== next.label,
      );
      return <p data-testid="n">{`${state.n}${state.label}`}</p>;
    }
    const view = render(
      <BlocProvider type={CounterCubit} create={() => (cubit = new CounterCubit())}>
        <View />
      </BlocProvider>,
    );
    // Only the label changes here: `buildWhen` refuses and the view keeps 0a, while `listenWhen`
    // passes and the listener gets 'b'.
    act(() => cubit.set(0, 'b'));
    expect(screen.getByTestId('n').textContent).toBe('0a');
    // n goes from 0 to 3, so the view takes the whole state, including the label held back before.
    // The label stays 'b', so the listener is not called again.
    act(() => cubit.set(3, 'b'));
    expect(screen.getByTestId('n').textContent).toBe('3b');
    expect(listened.mock.calls).toEqual([['b']]);
    view.unmount();
    // The provider closes its cubit in a microtask queued at unmount, so `isClosed` can be checked
    // only after that has run.
    await Promise.resolve();
    expect(cubit.isClosed).toBe(true);
  });
});

describe('optional holders', () => {
  function Label() {
    const cubit = useOptionalBloc(CounterCubit);
    const label = useSelected(cubit, (s) => s.label, Object.is, 'none');
    const renders = useRef(0);
    renders.current++;
    return <p data-testid="label">{`${label}/${renders.current}`}</p>;
  }

  it('gives the fallback without a holder, and renders again only when the selected part changes', () => {
    const { unmount } = render(<Label />);
    expect(screen.getByTestId('label').textContent).toBe('none/1');
    unmount();
    const cubit = new CounterCubit();
    render(
      <BlocValueProvider type={CounterCubit} value={cubit}>
        <Label />
      </BlocValueProvider>,
    );
    expect(screen.getByTestId('label').textContent).toBe('a/1');
    // The selected label is still 'a', so the state updater returns its old object and the render
    // count stays at 1.
    act(() => cubit.set(1, 'a'));
    expect(screen.getByTestId('label').textContent).toBe('a/1');
    act(() => cubit.set(2, 'b'));
    expect(screen.getByTestId('label').textContent).toBe('b/2');
  });
});
