import type {
  SelectBackgroundPageRouteArgs,
  ShareImagePageRouteArgs,
  VerseDetailsPageRouteArgs,
} from './route_args.ts';

/**
 * A page to push, by value. Arguments never travel in the path: they stay in memory with the
 * navigation, so a page that needs them cannot be opened by its address alone.
 */
export abstract class PageRouteInfo<Args = undefined> {
  readonly pathParams: Readonly<Record<string, string>> = Object.freeze({});
  readonly queryParams: Readonly<Record<string, string>> = Object.freeze({});
  readonly fragment = '';

  protected constructor(
    readonly routeName: string,
    readonly path: string,
    readonly args: Args,
  ) {}
}

/** The base of a route whose page takes no arguments; its name and path are given once, here. */
function routeWithoutArgs(routeName: string, path: string) {
  return class extends PageRouteInfo {
    static readonly routeName = routeName;
    static readonly path = path;
    constructor() {
      super(routeName, path, undefined);
    }
  };
}

/** The base of a route whose page is handed an arguments record. */
function routeWithArgs<Args>(routeName: string, path: string) {
  return class extends PageRouteInfo<Args> {
    static readonly routeName = routeName;
    static readonly path = path;
    constructor(args: Args) {
      super(routeName, path, args);
    }
  };
}

export class InitialPageRoute extends routeWithoutArgs('InitialPageRoute', '/') {}

export class VerseDetailsPageRoute extends routeWithArgs<VerseDetailsPageRouteArgs>(
  'VerseDetailsPageRoute',
  '/verse-details-page',
) {}

export class SettingsPageRoute extends routeWithoutArgs('SettingsPageRoute', '/settings-page') {}

export class InfoPageRoute extends routeWithoutArgs('InfoPageRoute', '/info-page') {}

export class ShareImagePageRoute extends routeWithArgs<ShareImagePageRouteArgs>(
  'ShareImagePageRoute',
  '/share-image-page',
) {}

/** Its page pops itself with the index of the picture tapped. */
export class SelectBackgroundPageRoute extends routeWithArgs<SelectBackgroundPageRouteArgs>(
  'SelectBackgroundPageRoute',
  '/select-background-page',
) {}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a route of any arguments record
export type AnyPageRoute = PageRouteInfo<any>;
