import { createContext, useContext, type ReactNode } from 'react';
import type { ThemeAndLanguageBloc } from '../../core/ui/theme_and_language/theme_and_language_bloc.ts';

const ThemeAndLanguageContext = createContext<ThemeAndLanguageBloc | null>(null);

/** Gives every screen the app's one theme-and-language machine. */
export function ThemeAndLanguageScope({
  bloc,
  children,
}: {
  bloc: ThemeAndLanguageBloc;
  children: ReactNode;
}) {
  return <ThemeAndLanguageContext value={bloc}>{children}</ThemeAndLanguageContext>;
}

/** The machine the settings page sends the user's choices to. */
export function useThemeAndLanguageBloc(): ThemeAndLanguageBloc {
  const bloc = useContext(ThemeAndLanguageContext);
  if (!bloc) throw new Error('No theme-and-language machine above this screen: render it inside MyApp');
  return bloc;
}
