import { describe, expect, it } from 'vitest';
import { requestPersistentStorage, type PersistableStorage } from './persistent_storage.ts';
import { installWebApp, type WorkerRegistry } from './web_app_install.ts';

class FakeStorage implements PersistableStorage {
  asked = 0;
  constructor(
    private state: boolean,
    private readonly answer: boolean | Error,
  ) {}
  async persisted() {
    return this.state;
  }
  async persist() {
    this.asked++;
    if (this.answer instanceof Error) throw this.answer;
    this.state = this.answer;
    return this.answer;
  }
}

describe('persistent storage', () => {
  it.each([
    ['already persistent', true, true, 'already', 0],
    ['granted', false, true, 'granted', 1],
    ['refused', false, false, 'refused', 1],
    ['rejected', false, new Error('not in a private window'), 'refused', 1],
  ] as const)('%s: answers %s after %i question(s)', async (_case, state, answer, outcome, asked) => {
    const storage = new FakeStorage(state, answer);
    expect(await requestPersistentStorage(storage)).toBe(outcome);
    expect(storage.asked).toBe(asked);
  });

  it('is not asked for where the browser has no storage manager', async () => {
    expect(await requestPersistentStorage(undefined)).toBe('unsupported');
    expect(await requestPersistentStorage({})).toBe('unsupported');
  });
});

describe('the web app installation', () => {
  const registry = (result: 'ok' | 'fail') => {
    const calls: [string, RegistrationOptions][] = [];
    const fake: WorkerRegistry = {
      register: async (url, options) => {
        calls.push([url, options]);
        if (result === 'fail') throw new DOMException('Service workers are blocked', 'SecurityError');
        return {};
      },
    };
    return { fake, calls };
  };

  it("registers the worker for the app's whole scope and asks for storage", async () => {
    const { fake, calls } = registry('ok');
    const storage = new FakeStorage(false, true);
    expect(await installWebApp(fake, storage, '/')).toEqual({ worker: 'registered', storage: 'granted' });
    expect(calls).toEqual([['/sw.js', { scope: '/', updateViaCache: 'none' }]]);
  });

  it('goes on without a worker when registering fails, or where there is none', async () => {
    const storage = new FakeStorage(true, true);
    expect(await installWebApp(registry('fail').fake, storage, '/')).toEqual({
      worker: 'failed',
      storage: 'already',
    });
    expect(await installWebApp(undefined, storage, '/')).toEqual({
      worker: 'unsupported',
      storage: 'already',
    });
  });
});
