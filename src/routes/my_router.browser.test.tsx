/*
 * Drives a push and pop round trip through MyRouter inside a real Ionic outlet and the browser's
 * own history. SharePage pushes the chooser route with its current index and awaits the result,
 * which ChooserPage supplies by popping with 2. The page shows that result as text and keeps a
 * number for its next push, so the test can follow values in both directions from the screen
 * alone.
 */
import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useState } from 'react';
import { Route } from 'react-router-dom';
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { MyRouter, NavigationBinder, RoutePage, type RouteConfig } from './my_router.tsx';
import { useMyRouter } from './navigation.ts';
import { SelectBackgroundPageRouteArgs } from './route_args.ts';
import { SelectBackgroundPageRoute } from './routes.ts';

beforeAll(() => setupIonicReact({ mode: 'md' }));

function SharePage() {
  const router = useMyRouter();
  const [result, setResult] = useState('none yet');
  const [current, setCurrent] = useState(0);
  const choose = async () => {
    const chosen = await router.push(
      new SelectBackgroundPageRoute(new SelectBackgroundPageRouteArgs({ selectedItemIndex: current })),
    );
    setResult(`chosen: ${String(chosen)}`);
    // Going back yields undefined, which must not replace the last index chosen.
    if (typeof chosen === 'number') setCurrent(chosen);
  };
  return (
    <IonPage>
      <button onClick={() => void choose()}>change background</button>
      <p>{result}</p>
    </IonPage>
  );
}

function ChooserPage({ args }: { args: SelectBackgroundPageRouteArgs }) {
  const router = useMyRouter();
  return (
    <IonPage>
      <p>chosen so far: {args.selectedItemIndex}</p>
      <button onClick={() => router.pop(2)}>third picture</button>
    </IonPage>
  );
}

/**
 * The real route's name and path are kept, so the pushed route finds this small page in place of
 * the app's own.
 */
const chooserConfig: RouteConfig = {
  routeName: SelectBackgroundPageRoute.routeName,
  path: SelectBackgroundPageRoute.path,
  needsArgs: true,
  load: () => Promise.resolve(ChooserPage),
  loaded: () => ChooserPage,
};

/**
 * The binder and the route page must be given the same router, since the pushed record and the
 * popped value both pass through it.
 */
function App({ router }: { router: MyRouter }) {
  return (
    <IonApp>
      <IonReactRouter>
        <NavigationBinder router={router}>
          <IonRouterOutlet>
            <Route path="/" element={<SharePage />} />
            <Route path={chooserConfig.path} element={<RoutePage router={router} config={chooserConfig} />} />
          </IonRouterOutlet>
        </NavigationBinder>
      </IonReactRouter>
    </IonApp>
  );
}

describe('push and pop through the router', () => {
  it('hands a page its record and the pushing page the popped value, nothing after a back action', async () => {
    // The outlet matches on the path, so the test must start at "/" for SharePage to show;
    // replacing the entry adds none to the history.
    window.history.replaceState(null, '', '/');
    const router = new MyRouter();
    const screen = await render(<App router={router} />);

    await screen.getByRole('button', { name: 'change background' }).click();
    await expect.element(screen.getByText('chosen so far: 0')).toBeInTheDocument();
    await screen.getByRole('button', { name: 'third picture' }).click();
    // Waiting for the result first means the pop has been delivered before the path is read, as
    // that check does not retry.
    await expect.element(screen.getByText('chosen: 2')).toBeInTheDocument();
    expect(window.location.pathname).toBe('/');

    // A new push of the same route brings its own record.
    await screen.getByRole('button', { name: 'change background' }).click();
    await expect.element(screen.getByText('chosen so far: 2')).toBeInTheDocument();
    // This leaves through the browser, not router.pop. The awaited push must still settle, with
    // undefined, or the text would stay at "chosen: 2".
    window.history.back();
    await expect.element(screen.getByText('chosen: undefined')).toBeInTheDocument();
    expect(window.location.pathname).toBe('/');
    // Both ways of leaving must take their entry off the router's stack.
    expect(router.stack.depth).toBe(0);
  });
});
