// A stand-in for the app's router until the shell's own lands, with the same names and shapes:
// route values, a stack of pushed pages and the navigation that screens reach through a hook.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { ShareImagePageRouteArgs } from './route_args.ts';

export { ShareImagePageRouteArgs };

export class ShareImagePageRoute {
  static readonly routeName = 'ShareImagePageRoute';
  static readonly path = '/share-image-page';
  readonly routeName = ShareImagePageRoute.routeName;
  readonly path = ShareImagePageRoute.path;
  constructor(readonly args: ShareImagePageRouteArgs) {}
}

type AnyPageRoute = ShareImagePageRoute;

export interface Navigation {
  push(route: AnyPageRoute): Promise<unknown>;
  pop(result?: unknown): void;
}

const NavigationContext = createContext<Navigation | null>(null);

export function useMyRouter(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('No router above this screen: render it inside MyRouter');
  return navigation;
}

class RouteStack {
  private readonly entries: { id: number; route: AnyPageRoute }[] = [];
  private nextId = 1;

  push(route: AnyPageRoute): { id: number; result: Promise<unknown> } {
    const id = this.nextId++;
    this.entries.push({ id, route });
    return { id, result: new Promise(() => {}) };
  }

  entry(id: number | undefined): { id: number; route: AnyPageRoute } | undefined {
    return this.entries.find((entry) => entry.id === id);
  }

  get depth(): number {
    return this.entries.length;
  }
}

export class MyRouter {
  readonly stack = new RouteStack();
}

export function NavigationBinder({ router, children }: { router: MyRouter; children: ReactNode }) {
  const navigate = useNavigate();
  const navigation = useMemo<Navigation>(
    () => ({
      push(route) {
        const { id, result } = router.stack.push(route);
        void navigate(route.path, { state: { orvelleEntry: id } });
        return result;
      },
      pop() {
        void navigate(-1);
      },
    }),
    [router, navigate],
  );
  return <NavigationContext value={navigation}>{children}</NavigationContext>;
}
