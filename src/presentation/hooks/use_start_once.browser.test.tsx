/*
 * Checks that a state machine gets its start event once, however often the component that sends it
 * is mounted. The machine records the language of each event it handles, which shows both how many
 * arrived and which mount sent them. StrictMode supplies the doubled effects, and a changing key
 * supplies the remount.
 */
import { StrictMode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Bloc } from '../../platform/bloc.ts';
import { useStartOnce } from './use_start_once.ts';

class Start {
  constructor(readonly language: string) {}
}

/** Counts every event that reaches it, equal ones included. */
class CountingBloc extends Bloc<Start, number> {
  received: string[] = [];
  constructor() {
    super(0);
    this.on(Start, (event, emit) => {
      this.received.push(event.language);
      emit(this.received.length);
    });
  }
}

function Starter({ bloc, language }: { bloc: CountingBloc; language: string }) {
  useStartOnce(bloc, () => new Start(language));
  return <p>started</p>;
}

function Remounting({ bloc }: { bloc: CountingBloc }) {
  const [round, setRound] = useState(0);
  // A new `key` makes React discard the old Starter and mount a fresh one with the same machine,
  // so its effect runs again with 'round 1' in hand.
  return (
    <>
      <button onClick={() => setRound(round + 1)}>again</button>
      <Starter key={round} bloc={bloc} language={`round ${round}`} />
    </>
  );
}

describe('useStartOnce', () => {
  it('sends the first event once under the development double effects and across remounts', async () => {
    const bloc = new CountingBloc();
    const screen = await render(
      <StrictMode>
        <Remounting bloc={bloc} />
      </StrictMode>,
    );
    await expect.element(screen.getByText('started')).toBeVisible();
    await screen.getByRole('button', { name: 'again' }).click();
    await expect.element(screen.getByText('started')).toBeVisible();
    // Events are handled asynchronously, so a wrongly sent second one could still be under way;
    // the list is compared only once the machine is idle.
    await bloc.whenIdle();
    expect(bloc.received).toEqual(['round 0']);
  });

  it('starts each machine of its own', async () => {
    const [first, second] = [new CountingBloc(), new CountingBloc()];
    await render(
      <StrictMode>
        <Starter bloc={first} language="german" />
        <Starter bloc={second} language="english" />
      </StrictMode>,
    );
    // What has started is remembered per machine, so the first one's start must not hold back the
    // second's.
    await expect.poll(() => [first.received, second.received]).toEqual([['german'], ['english']]);
  });
});
