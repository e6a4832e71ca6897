/*
 * Tests the cubit containers first without React and then through the hooks. The central rule is
 * that a state of the same class as the current one is dropped, whatever it carries, except for
 * the first change after creation. Views follow another rule, since each one set is published. The
 * hook tests build on both: a component re-renders for what is published, and a listener hears
 * just the states published after it mounted.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  Bloc,
  BlocObserver,
  Cubit,
  CubitProvider,
  CubitScope,
  useCubit,
  useCubitListener,
  useCubitState,
  useCubitView,
  type Change,
} from './index';

abstract class CounterState {}
class CounterInitial extends CounterState {}
class CounterLoading extends CounterState {}
/**
 * Carries a number so that a dropped state can be told from a published one of the same class.
 */
class CounterValue extends CounterState {
  constructor(readonly value: number) {
    super();
  }
}

class CounterCubit extends Cubit<CounterState> {
  constructor() {
    super(new CounterInitial());
  }
  /**
   * Opens `emit` to the tests, which call it from outside the class.
   */
  publish(state: CounterState) {
    this.emit(state);
  }
}

describe('Cubit', () => {
  it('drops a state of the same class as the current one, whatever it carries', () => {
    const cubit = new CounterCubit();
    const seen: CounterState[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.publish(new CounterValue(1));
    cubit.publish(new CounterValue(2));
    cubit.publish(new CounterLoading());
    cubit.publish(new CounterValue(3));
    // 2 is dropped because the current state is already a `CounterValue`; 3 gets through because
    // `CounterLoading` came between.
    expect(seen.map((s) => (s instanceof CounterValue ? s.value : s.constructor.name))).toEqual([
      1,
      'CounterLoading',
      3,
    ]);
    expect((cubit.state as CounterValue).value).toBe(3);
  });

  it('publishes the first change even when it is of the initial state`s class', () => {
    const cubit = new CounterCubit();
    const seen: CounterState[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.publish(new CounterInitial());
    cubit.publish(new CounterInitial());
    // The first publish passes although the class matches; the second is then a plain repeat.
    expect(seen).toHaveLength(1);
  });

  it('reports creation, changes and closing to the process-wide observer', () => {
    const events: string[] = [];
    class Recorder extends BlocObserver {
      override onCreate() {
        events.push('create');
      }
      override onChange(_b: Cubit<unknown>, change: Change<unknown>) {
        events.push(
          `${(change.currentState as object).constructor.name}->${(change.nextState as object).constructor.name}`,
        );
      }
      override onClose() {
        events.push('close');
      }
    }
    const previous = Bloc.observer;
    // Set before the cubit is built, as creation itself is reported. The observer is shared by the
    // whole process, hence the restoring in `finally`.
    Bloc.observer = new Recorder();
    try {
      const cubit = new CounterCubit();
      cubit.publish(new CounterLoading());
      cubit.publish(new CounterLoading());
      cubit.close();
      // A closed cubit throws, and no further change is reported.
      expect(() => cubit.publish(new CounterValue(1))).toThrow();
    } finally {
      Bloc.observer = previous;
    }
    expect(events).toEqual(['create', 'CounterInitial->CounterLoading', 'close']);
  });
});

/** A container whose view is the last value shown, beside its states. */
class ShownCubit extends Cubit<CounterState, { value: number }> {
  readonly after: string[] = [];
  constructor() {
    super(new CounterInitial(), { value: 0 });
  }
  show(value: number) {
    // The view is set before the state, so a state listener already finds the new view in place.
    this.setView({ value });
    this.emit(new CounterValue(value));
  }
  /**
   * Runs for a state that got through, so dropped repeats leave no entry in `after`.
   */
  protected override published(state: CounterState) {
    this.after.push(state.constructor.name);
  }
}

describe('Cubit view', () => {
  it('publishes every view set, while a repeat of a state`s kind is dropped', () => {
    const cubit = new ShownCubit();
    const states: CounterState[] = [];
    const views: number[] = [];
    cubit.subscribe((s) => states.push(s));
    cubit.subscribeView(() => views.push(cubit.view.value));
    // The three calls give one state, as the later two repeat its class, but three views, even
    // though the last repeats the value 2.
    cubit.show(1);
    cubit.show(2);
    cubit.show(2);
    expect(states).toHaveLength(1);
    expect(views).toEqual([1, 2, 2]);
    // Only the state that was published reaches the container's own follow-up.
    expect(cubit.after).toEqual(['CounterValue']);
  });

  it('useCubitView renders the view of the same kind twice over', () => {
    const cubit = new ShownCubit();
    function Shown() {
      return <span data-testid="shown">{useCubitView(cubit).value}</span>;
    }
    render(<Shown />);
    act(() => cubit.show(1));
    // This call's state is dropped, so a component following states alone would still show 1.
    act(() => cubit.show(2));
    expect(screen.getByTestId('shown').textContent).toBe('2');
  });
});

describe('React bindings', () => {
  function View({ onState }: { onState: (s: CounterState, renderedBefore: string) => void }) {
    const [cubit, state] = useCubit(CounterCubit);
    const rendered = state instanceof CounterValue ? `value ${state.value}` : state.constructor.name;
    // The page text is read at the moment the listener runs, which shows whether that was before
    // or after the re-render.
    useCubitListener(cubit, (s) => onState(s, document.body.textContent ?? ''));
    return <div>{rendered}</div>;
  }

  it('creates each container lazily, once, and re-renders for each published state', () => {
    const create = vi.fn(() => new CounterCubit());
    const scope = CubitScope.of([[CounterCubit, create]]);
    // Building the scope creates nothing; the first component to ask does, and the second gets the
    // same instance.
    expect(create).not.toHaveBeenCalled();
    render(
      <CubitProvider scope={scope}>
        <View onState={() => {}} />
        <View onState={() => {}} />
      </CubitProvider>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    act(() => scope.get(CounterCubit).publish(new CounterValue(7)));
    expect(screen.getAllByText('value 7')).toHaveLength(2);
  });

  it('runs the listener only for newly published states, before the re-render', () => {
    const cubit = new CounterCubit();
    // Published before the mount, so the listener must not hear it.
    cubit.publish(new CounterValue(1));
    const scope = CubitScope.of([[CounterCubit, () => cubit]]);
    const heard: Array<[string, string]> = [];
    render(
      <CubitProvider scope={scope}>
        <View onState={(s, before) => heard.push([s.constructor.name, before])} />
      </CubitProvider>,
    );
    // The state current at mount is only rendered.
    expect(heard).toEqual([]);
    act(() => cubit.publish(new CounterLoading()));
    // The screen still showed the previous state when the listener ran.
    expect(heard).toEqual([['CounterLoading', 'value 1']]);
    expect(screen.getByText('CounterLoading')).toBeTruthy();
    act(() => cubit.publish(new CounterLoading()));
    expect(heard).toHaveLength(1);
  });

  it('fails clearly for a container that is not provided', () => {
    // React logs errors thrown while rendering; this keeps them out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <CubitProvider scope={CubitScope.of([])}>
          <View onState={() => {}} />
        </CubitProvider>,
      ),
    ).toThrow(/No provider for CounterCubit/);
  });

  it('useCubitState follows a container given directly', () => {
    // No provider is needed when the cubit itself is passed in.
    const cubit = new CounterCubit();
    function Direct() {
      const s = useCubitState(cubit);
      return <span>{s.constructor.name}</span>;
    }
    render(<Direct />);
    act(() => cubit.publish(new CounterLoading()));
    expect(screen.getByText('CounterLoading')).toBeTruthy();
  });
});
