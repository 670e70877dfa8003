/*
 * Checks in a browser that two hooks redraw a component when the state machine or box behind it
 * changes. Small views print the hook's value as text, and the tests change the source directly,
 * then wait for that text. The box test also takes its view down and brings it back, so that a
 * change made in between has to show.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Bloc } from '../../platform/bloc.ts';
import { BoxStore, OpfsBackend, type Box } from '../../platform/box_store/index.ts';
import { useBlocState } from './use_bloc_state.ts';
import { useBoxValues } from './use_box_values.ts';

class Next {}
class CountBloc extends Bloc<Next, number> {
  constructor() {
    super(0);
    this.on(Next, (_event, emit) => emit(this.state + 1));
  }
}

function CountView({ bloc }: { bloc: CountBloc }) {
  return <p>count {useBlocState(bloc)}</p>;
}

function NamesView({ box }: { box: Box<string> }) {
  return <p>names {useBoxValues(box).join(',') || 'none'}</p>;
}

function Toggle({ box }: { box: Box<string> }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button onClick={() => setShown(!shown)}>toggle</button>
      {shown && <NamesView box={box} />}
    </>
  );
}

/**
 * The random name gives every call a store of its own, so entries of an earlier run cannot spoil
 * the first 'names none'.
 */
async function openBox(): Promise<Box<string>> {
  const store = new BoxStore(() => {});
  store.init(`hooks-${crypto.randomUUID()}`, new OpfsBackend());
  return store.openBox<string>('names');
}

describe('screen hooks', () => {
  it('follow a state machine through every state it emits', async () => {
    const bloc = new CountBloc();
    const screen = await render(<CountView bloc={bloc} />);
    await expect.element(screen.getByText('count 0')).toBeVisible();
    bloc.add(new Next());
    bloc.add(new Next());
    await expect.element(screen.getByText('count 2')).toBeVisible();
  });

  it('follow a box in key order at every change, also after a time unmounted', async () => {
    const box = await openBox();
    const screen = await render(<Toggle box={box} />);
    await expect.element(screen.getByText('names none')).toBeVisible();
    // Key 2 goes in before key 1, so 'a,b' shows key order and not insertion order.
    void box.put(2, 'b');
    void box.put(1, 'a');
    await expect.element(screen.getByText('names a,b')).toBeVisible();
    await screen.getByRole('button', { name: 'toggle' }).click();
    // The view is unmounted here, so only the snapshot's own listener hears the delete; without it
    // the remounted view would show the cached 'a,b'.
    void box.delete(1);
    await screen.getByRole('button', { name: 'toggle' }).click();
    await expect.element(screen.getByText('names b')).toBeVisible();
    await box.close();
  });
});
