import { AppTheme } from './app_theme.ts';
import {
  type Argb,
  getSwitchDarkTrackColor,
  getSwitchLightTrackColor,
  getSwitchThumbColor,
  type SwitchState,
  WHITE,
} from './switch_colors.ts';

/** A text style; a size or weight left out is the toolkit's default. */
export interface TextStyleDescription {
  readonly color: Argb;
  /** Logical pixels. */
  readonly fontSize?: number;
  readonly fontWeight?: number;
}

/**
 * The colours, text styles and control styles every screen draws with. Both themes are of the
 * toolkit's light kind: whatever is not described here (the default text colour among it) is the
 * toolkit's light default, in the dark theme too.
 */
export interface ThemeDescription {
  readonly brightness: 'light';
  readonly backgroundColor: Argb;
  readonly canvasColor: Argb;
  readonly cardColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly secondaryHeaderColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly shadowColor: Argb;
  readonly hintColor: Argb;
  readonly iconColor: Argb;
  readonly appBar: {
    readonly backgroundColor: Argb;
    readonly foregroundColor: Argb;
    readonly elevation: number;
  };
  readonly bottomNavigationBar: {
    readonly backgroundColor: Argb;
    readonly selectedItemColor: Argb;
    readonly unselectedItemColor: Argb;
  };
  readonly raisedButton: {
    readonly backgroundColor: Argb;
    readonly foregroundColor: Argb;
    readonly padding: { readonly horizontal: number; readonly vertical: number };
    readonly cornerRadius: number;
  };
  readonly buttonColor: Argb;
  /** Null: the toolkit's default highlight. */
  readonly buttonHighlightColor: Argb | null;
  readonly timePickerBackgroundColor: Argb;
  /** The toolkit's default scheme with these two colours replaced. */
  readonly colorScheme: { readonly secondary: Argb; readonly background: Argb };
  readonly switchTheme: {
    readonly thumbColor: (states: ReadonlySet<SwitchState>) => Argb;
    readonly trackColor: (states: ReadonlySet<SwitchState>) => Argb;
  };
  readonly textTheme: {
    readonly displayLarge: TextStyleDescription;
    readonly displayMedium: TextStyleDescription;
    readonly headlineMedium: TextStyleDescription;
    readonly headlineSmall: TextStyleDescription;
    readonly titleLarge: TextStyleDescription;
  };
}

// The same in both themes.
const appBarElevation = 0;
const raisedButtonShape = { padding: { horizontal: 70, vertical: 12 }, cornerRadius: 30 } as const;

const light: ThemeDescription = {
  brightness: 'light',
  backgroundColor: 0xff7e2080,
  canvasColor: WHITE,
  cardColor: WHITE,
  dialogBackgroundColor: WHITE,
  secondaryHeaderColor: 0xff5f005e,
  bottomAppBarColor: 0xff5f005e,
  shadowColor: 0xffcd6b20,
  hintColor: WHITE,
  iconColor: 0xfff7a623,
  appBar: { backgroundColor: 0xffcf8026, foregroundColor: WHITE, elevation: appBarElevation },
  bottomNavigationBar: {
    backgroundColor: WHITE,
    selectedItemColor: 0xff831f81,
    unselectedItemColor: 0xff8f688e,
  },
  raisedButton: { backgroundColor: 0xff831f81, foregroundColor: WHITE, ...raisedButtonShape },
  buttonColor: 0xff975a96,
  buttonHighlightColor: null,
  timePickerBackgroundColor: 0xfff3e9f2,
  colorScheme: { secondary: 0xfffef6e9, background: 0xffae7fad },
  switchTheme: { thumbColor: getSwitchThumbColor, trackColor: getSwitchLightTrackColor },
  textTheme: {
    displayLarge: { color: 0xff5f005e },
    displayMedium: { color: 0xff831f81 },
    headlineMedium: { color: 0xffae7fad },
    headlineSmall: { color: 0xff5f005e, fontSize: 11, fontWeight: 400 },
    titleLarge: { color: 0xff5f005e, fontSize: 11, fontWeight: 700 },
  },
};

const dark: ThemeDescription = {
  brightness: 'light',
  backgroundColor: 0xff5d005b,
  canvasColor: 0xff652464,
  cardColor: 0xff652464,
  dialogBackgroundColor: 0xff390037,
  secondaryHeaderColor: 0xff390037,
  bottomAppBarColor: 0xff390037,
  shadowColor: 0xff501950,
  hintColor: 0xff683a68,
  iconColor: WHITE,
  appBar: { backgroundColor: 0xff390037, foregroundColor: WHITE, elevation: appBarElevation },
  bottomNavigationBar: {
    backgroundColor: 0xff772675,
    selectedItemColor: WHITE,
    unselectedItemColor: 0xffcdb0cc,
  },
  raisedButton: { backgroundColor: WHITE, foregroundColor: 0xff831f81, ...raisedButtonShape },
  buttonColor: 0xff975a96,
  buttonHighlightColor: WHITE,
  timePickerBackgroundColor: 0xff975a96,
  colorScheme: { secondary: 0xff975a96, background: 0xffae7fad },
  switchTheme: { thumbColor: getSwitchThumbColor, trackColor: getSwitchDarkTrackColor },
  textTheme: {
    displayLarge: { color: WHITE },
    displayMedium: { color: WHITE },
    headlineMedium: { color: 0xffb192b4 },
    headlineSmall: { color: 0xffbda3bf, fontSize: 11, fontWeight: 400 },
    titleLarge: { color: WHITE, fontSize: 11, fontWeight: 700 },
  },
};

function deepFreeze<T extends object>(value: T): T {
  for (const field of Object.values(value)) {
    if (typeof field === 'object' && field !== null) deepFreeze(field as object);
  }
  return Object.freeze(value);
}

/**
 * The description of each theme, `Light` then `Dark`. Built once and never changed: the same theme
 * always yields the identical description, so states can tell themes apart by reference.
 */
export const appThemeData: ReadonlyMap<AppTheme, ThemeDescription> = new Map([
  [AppTheme.Light, deepFreeze(light)],
  [AppTheme.Dark, deepFreeze(dark)],
]);

/** The description of a theme. */
export function themeDataOf(theme: AppTheme): ThemeDescription {
  const description = appThemeData.get(theme);
  if (!description)
    throw new RangeError(
      `No theme description for ${String(theme)}: expected AppTheme.Light or AppTheme.Dark`,
    );
  return description;
}
