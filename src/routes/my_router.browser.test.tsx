import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useState } from 'react';
import { Route } from 'react-router-dom';
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import {
  MyRouter,
  NavigationBinder,
  SelectBackgroundPageRoute,
  SelectBackgroundPageRouteArgs,
  useMyRouter,
} from './my_router.tsx';

beforeAll(() => setupIonicReact({ mode: 'md' }));

function SharePage() {
  const router = useMyRouter();
  const [result, setResult] = useState('none yet');
  const choose = async () => {
    const chosen = await router.push(
      new SelectBackgroundPageRoute(new SelectBackgroundPageRouteArgs({ selectedItemIndex: 0 })),
    );
    setResult(`chosen: ${String(chosen)}`);
  };
  return (
    <IonPage>
      <button onClick={() => void choose()}>change background</button>
      <p>{result}</p>
    </IonPage>
  );
}

function ChooserPage() {
  const router = useMyRouter();
  return (
    <IonPage>
      <button onClick={() => router.pop(2)}>third picture</button>
    </IonPage>
  );
}

function App({ router }: { router: MyRouter }) {
  return (
    <IonApp>
      <IonReactRouter>
        <NavigationBinder router={router}>
          <IonRouterOutlet>
            <Route path="/" element={<SharePage />} />
            <Route path={SelectBackgroundPageRoute.path} element={<ChooserPage />} />
          </IonRouterOutlet>
        </NavigationBinder>
      </IonReactRouter>
    </IonApp>
  );
}

describe('push and pop through the router', () => {
  it('hands the pushing page the popped value, and nothing after a back action', async () => {
    window.history.replaceState(null, '', '/');
    const router = new MyRouter();
    const screen = await render(<App router={router} />);

    await screen.getByRole('button', { name: 'change background' }).click();
    await screen.getByRole('button', { name: 'third picture' }).click();
    await expect.element(screen.getByText('chosen: 2')).toBeInTheDocument();
    expect(window.location.pathname).toBe('/');

    await screen.getByRole('button', { name: 'change background' }).click();
    await expect.poll(() => window.location.pathname).toBe(SelectBackgroundPageRoute.path);
    window.history.back();
    await expect.element(screen.getByText('chosen: undefined')).toBeInTheDocument();
    expect(router.stack.depth).toBe(0);
  });
});
