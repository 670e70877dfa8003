// What the card's browser tests run on: the boxes in a folder of the browser's private file
// system, the real state machines and use cases over a repository that records what the service
// would be sent, a device id the test can hold back, and the app's text tables and theme.
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { render } from 'vitest-browser-react';
import type { Failure } from '../../core/error/failures.ts';
import { right, type Either } from '../../core/util/either.ts';
import { AppTheme } from '../../core/ui/theme_and_language/app_theme.ts';
import { themeDataOf } from '../../core/ui/theme_and_language/app_theme_data.ts';
import { themeCssProperties } from '../../core/ui/theme_and_language/theme_css.ts';
import { HiveCategory } from '../../data/models/hive_category.ts';
import { HiveReactions } from '../../data/models/hive_reactions.ts';
import { HiveVerse } from '../../data/models/hive_verse.ts';
import { ResponseType } from '../../data/models/response_type.ts';
import { VerseType } from '../../data/models/verse_type.ts';
import type { ReactionData } from '../../domain/entities/reaction_data.ts';
import type { SharingData } from '../../domain/entities/sharing_data.ts';
import { VersesRepository } from '../../domain/repositories/verses_repository.ts';
import { PostReactionDateUseCase } from '../../domain/usecases/post_reaction_date_use_case.ts';
import { PostSharingDateUseCase } from '../../domain/usecases/post_sharing_date_use_case.ts';
import type { AppLocalizations } from '../../gen_l10n/app_localizations.ts';
import { appLocalizationsDelegate } from '../../gen_l10n/app_localizations_delegate.ts';
import { AppLocalizationsScope } from '../../gen_l10n/app_localizations_scope.tsx';
import { boxStore, OpfsBackend } from '../../platform/box_store/index.ts';
import { deviceIdSource } from '../../platform/device_info.ts';
import { MyRouter, NavigationBinder } from '../../routes/my_router.tsx';
import { serviceRegistry } from '../../platform/service_registry.ts';
import { SharingBloc } from '../bloc/sharing/sharing_bloc.ts';
import { UserReactionBloc } from '../bloc/user_reaction/user_reaction_bloc.ts';
import { _setupHive } from '../../setup_hive.ts';

/** Stands in for the verse service's client and keeps every report it is given. */
class RecordingRepository extends VersesRepository {
  readonly reactions: ReactionData[] = [];
  readonly sharings: SharingData[] = [];
  private unused(): never {
    throw new Error('The card sends reports only: no other call of the service was expected');
  }
  getVersion = () => this.unused();
  getVersesList = () => this.unused();
  getTranslations = () => this.unused();
  getOtherUsersReactionData = () => this.unused();
  getSearchResults = () => this.unused();
  postReactionData(reaction: ReactionData): Promise<Either<Failure, string>> {
    this.reactions.push(reaction);
    return Promise.resolve(right('ok'));
  }
  /** Set: share reports never get an answer, as on a device without a connection. */
  sharingHangs = false;
  postSharingData(sharing: SharingData): Promise<Either<Failure, string>> {
    this.sharings.push(sharing);
    return this.sharingHangs ? new Promise(() => {}) : Promise.resolve(right('ok'));
  }
}

export const service = new RecordingRepository();

export const DEVICE_ID = 'card-test-device';

/** The device id is given at once, unless a test holds it back to tap during the wait. */
export const deviceId = {
  held: null as null | { promise: Promise<string>; release: () => void },
  hold(): void {
    let release = (): void => {};
    const promise = new Promise<string>((resolve) => (release = () => resolve(DEVICE_ID)));
    this.held = { promise, release };
  },
  release(): void {
    this.held?.release();
    this.held = null;
  },
};

let ready: Promise<void> | null = null;

/** Opens the boxes and registers the machines once per test file. */
export function setUpCardWorld(): Promise<void> {
  ready ??= (async () => {
    setupIonicReact({ mode: 'md', animated: false });
    await _setupHive(boxStore, { folder: `card-${crypto.randomUUID()}`, backend: new OpfsBackend() });
    serviceRegistry.registerFactory(
      UserReactionBloc,
      () => new UserReactionBloc(new PostReactionDateUseCase(service)),
    );
    serviceRegistry.registerFactory(SharingBloc, () => new SharingBloc(new PostSharingDateUseCase(service)));
    deviceIdSource.replaceForTests({ getId: () => deviceId.held?.promise ?? Promise.resolve(DEVICE_ID) });
  })();
  return ready;
}

export function applyTheme(theme: AppTheme): void {
  for (const [name, value] of Object.entries(themeCssProperties(themeDataOf(theme)))) {
    document.documentElement.style.setProperty(name, value);
  }
}

export function texts(code: string): Promise<AppLocalizations> {
  return appLocalizationsDelegate.load(code);
}

let nextId = 1000;

/** A fresh verse of the day, stored in "current" as the home page would hold it. */
export async function storedVerse(
  fields: Partial<ConstructorParameters<typeof HiveVerse>[0]> = {},
): Promise<HiveVerse> {
  const verse = new HiveVerse({
    topic: 'Courage',
    intro: 'The Lord speaks to Joshua before he leads the people over the Jordan.',
    text: 'Be strong and courageous. Do not be afraid; do not be discouraged.',
    reference: 'Joshua 1:9',
    responseType: ResponseType.Undefined,
    verseType: VerseType.Current,
    id: nextId++,
    version: 'NIV',
    recentIndex: -1,
    ...fields,
  });
  await boxStore.box<HiveVerse>('current').put(verse.id, verse);
  return verse;
}

/** Counts of all users for categories 1 to 4. */
export async function storeCounts(verseID: number, counts: readonly number[]): Promise<void> {
  const categories = counts.map((count, index) => new HiveCategory(index + 1, count));
  await boxStore.box<HiveReactions>('usersReactions').put(verseID, new HiveReactions(verseID, categories));
}

/** The router of the latest `mount`, to see what the card pushed. */
export let router = new MyRouter();

export async function mount(node: ReactNode, code = 'en') {
  const table = await texts(code);
  router = new MyRouter();
  return render(
    <IonApp>
      <MemoryRouter>
        <NavigationBinder router={router}>
          <AppLocalizationsScope table={table}>
            <div style={{ height: 'min(34rem, 100vh)', padding: '1rem', boxSizing: 'border-box' }}>
              {node}
            </div>
          </AppLocalizationsScope>
        </NavigationBinder>
      </MemoryRouter>
    </IonApp>,
  );
}
