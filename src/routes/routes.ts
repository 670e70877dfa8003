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

export class InitialPageRoute extends PageRouteInfo {
  static readonly routeName = 'InitialPageRoute';
  static readonly path = '/';
  constructor() {
    super(InitialPageRoute.routeName, InitialPageRoute.path, undefined);
  }
}

export class VerseDetailsPageRoute extends PageRouteInfo<VerseDetailsPageRouteArgs> {
  static readonly routeName = 'VerseDetailsPageRoute';
  static readonly path = '/verse-details-page';
  constructor(args: VerseDetailsPageRouteArgs) {
    super(VerseDetailsPageRoute.routeName, VerseDetailsPageRoute.path, args);
  }
}

export class SettingsPageRoute extends PageRouteInfo {
  static readonly routeName = 'SettingsPageRoute';
  static readonly path = '/settings-page';
  constructor() {
    super(SettingsPageRoute.routeName, SettingsPageRoute.path, undefined);
  }
}

export class InfoPageRoute extends PageRouteInfo {
  static readonly routeName = 'InfoPageRoute';
  static readonly path = '/info-page';
  constructor() {
    super(InfoPageRoute.routeName, InfoPageRoute.path, undefined);
  }
}

export class ShareImagePageRoute extends PageRouteInfo<ShareImagePageRouteArgs> {
  static readonly routeName = 'ShareImagePageRoute';
  static readonly path = '/share-image-page';
  constructor(args: ShareImagePageRouteArgs) {
    super(ShareImagePageRoute.routeName, ShareImagePageRoute.path, args);
  }
}

/** Its page pops itself with the index of the picture tapped. */
export class SelectBackgroundPageRoute extends PageRouteInfo<SelectBackgroundPageRouteArgs> {
  static readonly routeName = 'SelectBackgroundPageRoute';
  static readonly path = '/select-background-page';
  constructor(args: SelectBackgroundPageRouteArgs) {
    super(SelectBackgroundPageRoute.routeName, SelectBackgroundPageRoute.path, args);
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a route of any arguments record
export type AnyPageRoute = PageRouteInfo<any>;
