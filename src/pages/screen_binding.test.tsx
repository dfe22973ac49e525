// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from '../platform/controller';
import { nav } from '../platform/navigation';
import { contract } from '../platform/registry';
import { controllerFor, findContract, newestController, provideContract, screenBinding, useController } from '../platform/screen_binding';
import { RouteOutlet } from '../platform/RouteOutlet';
import type { RouteInput } from './route_input';
import { nextFrame, setUpScreens } from './screen_testing';

/** A screen's controller that keeps the argument it was made with and a count of its own. */
class ResultsLogic extends Controller {
  taps = 0;
  constructor(readonly input: RouteInput) {
    super();
    makeObservable(this, { taps: observable });
  }
}

const Results = observer(function Results() {
  const logic = useController(ResultsLogic);
  return (
    <button type="button" onClick={() => runInAction(() => logic.taps++)}>
      {`${String(logic.input.argument)} ${logic.taps}`}
    </button>
  );
});

afterEach(cleanup);

function setUp(): void {
  setUpScreens({});
  const binding = screenBinding('/test_page', ResultsLogic, (input) => new ResultsLogic(input));
  nav.configure([{ name: '/', page: () => null }, { name: '/test_page', page: Results, binding }], { initialRoute: '/' });
  nav.start();
  render(<RouteOutlet />);
}

const layers = () => [...document.querySelectorAll<HTMLElement>('[data-route="/test_page"]')].map((l) => l.textContent);

describe('a controller per route entry', () => {
  it('two stacked entries of one route each have their own; back shows the first with its own, and the second closes', async () => {
    setUp();
    act(() => void nav.toNamed('/test_page', { arguments: 'first' }));
    fireEvent.click(screen.getByText('first 0'));
    const first = controllerFor(nav.current!.key, ResultsLogic)!;
    act(() => void nav.toNamed('/test_page', { arguments: 'second', preventDuplicates: false }));
    const second = controllerFor(nav.current!.key, ResultsLogic)!;
    expect(second).not.toBe(first);
    expect(layers()).toEqual(['first 1', 'second 0']);

    act(() => nav.back());
    expect(layers()).toEqual(['first 1']);
    await act(nextFrame);
    expect([first.isClosed, second.isClosed]).toEqual([false, true]);
    fireEvent.click(screen.getByText('first 1'));
    expect(layers()).toEqual(['first 2']);
  });
});

describe('looking up an entry\'s controller from outside its screen', () => {
  const token = contract<ResultsLogic>('test.results');
  provideContract(token, ResultsLogic);

  it('finds the newest entry\'s, then the one below once it has gone; a contract reaches it too', async () => {
    setUp();
    expect([newestController(ResultsLogic), findContract(token)]).toEqual([undefined, undefined]);
    act(() => void nav.toNamed('/test_page', { arguments: 'first' }));
    const firstKey = nav.current!.key;
    act(() => void nav.toNamed('/test_page', { arguments: 'second', preventDuplicates: false }));
    expect(newestController(ResultsLogic)?.input.argument).toBe('second');
    expect(findContract(token)?.input.argument).toBe('second');
    act(() => nav.back());
    await act(nextFrame);
    expect(newestController(ResultsLogic)).toBe(controllerFor(firstKey, ResultsLogic));
    expect(findContract(token)?.input.argument).toBe('first');
  });

  it('an entry bound again keeps its controller', () => {
    setUp();
    act(() => void nav.toNamed('/test_page', { arguments: 'first' }));
    const entry = nav.current!;
    const logic = controllerFor(entry.key, ResultsLogic);
    nav.routes.get('/test_page')!.binding!.dependencies(entry);
    expect(controllerFor(entry.key, ResultsLogic)).toBe(logic);
  });
});
