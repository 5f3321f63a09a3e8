import { createTheme, type Shadows, type Theme, type ThemeOptions } from '@mui/material/styles';
import { appFontFamily } from './app_font.ts';
import { colorAt, elevationShadow } from './color.ts';
import { componentThemes } from './components/index.ts';
import { datePickerTheme, timePickerTheme } from './picker_themes.ts';
import { QuorvelBrand } from './quorvel_brand.ts';
import {
  darkColorScheme,
  lightColorScheme,
  type QuorvelColorScheme,
} from './quorvel_color_scheme.ts';
import { QuorvelSemanticColors } from './quorvel_semantic_colors.ts';
import { muiVariantStyles, quorvelTextTheme, textStyleShape } from './text_theme.ts';

function shadowsOf(scheme: QuorvelColorScheme): Shadows {
  return Array.from({ length: 25 }, (_, elevation) =>
    elevationShadow(elevation, scheme.shadow),
  ) as Shadows;
}

function build(scheme: QuorvelColorScheme): Theme {
  const dark = scheme.brightness === 'dark';
  const semanticColors = dark ? QuorvelSemanticColors.dark : QuorvelSemanticColors.light;
  const brand = dark ? QuorvelBrand.dark : QuorvelBrand.light;
  const text = quorvelTextTheme(scheme);
  const muiVariants = Object.fromEntries(
    Object.entries(muiVariantStyles).map(([variant, style]) => [variant, textStyleShape(style)]),
  );
  const options: ThemeOptions = {
    direction: 'rtl',
    palette: {
      mode: scheme.brightness,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      success: { main: semanticColors.success },
      warning: { main: semanticColors.warning },
      info: { main: semanticColors.info },
      background: { default: scheme.surfaceContainerLow, paper: scheme.surface },
      text: {
        primary: scheme.onSurface,
        secondary: scheme.onSurfaceVariant,
        disabled: colorAt(scheme.onSurface, 0.38),
      },
      divider: scheme.outlineVariant,
      action: {
        active: scheme.onSurfaceVariant,
        hover: colorAt(scheme.primary, dark ? 0.12 : 0.06),
        hoverOpacity: dark ? 0.12 : 0.06,
        focus: colorAt(scheme.primary, dark ? 0.28 : 0.18),
        focusOpacity: dark ? 0.28 : 0.18,
        selected: colorAt(scheme.primary, dark ? 0.18 : 0.08),
        selectedOpacity: dark ? 0.18 : 0.08,
        disabled: colorAt(scheme.onSurface, 0.38),
        disabledBackground: colorAt(scheme.onSurface, 0.12),
        disabledOpacity: 0.38,
      },
    },
    typography: {
      fontFamily: appFontFamily,
      fontSize: 14,
      htmlFontSize: 16,
      ...muiVariants,
      ...text,
    },
    shadows: shadowsOf(scheme),
    mixins: { toolbar: { minHeight: 64 } },
  };
  // The component themes and the app's own part are set on the built theme rather than handed to
  // `createTheme`, which would copy every nested object of them once more.
  const theme = createTheme(options);
  const components: ThemeOptions['components'] = {
    ...componentThemes(scheme, brand, text),
    MuiTypography: {
      defaultProps: {
        variantMapping: { bodyLarge: 'p', bodyMedium: 'p', bodySmall: 'p' },
      },
    },
  };
  theme.components = components as Theme['components'];
  theme.quorvel = {
    colorScheme: scheme,
    semanticColors,
    brand,
    datePicker: datePickerTheme(scheme, brand),
    timePicker: timePickerTheme(scheme, brand),
  };
  return theme;
}

/**
 * The app's two themes. Each read builds a new theme object; the app frame shows the one that
 * matches the platform's colour-scheme preference (`AppThemeProvider`).
 */
export const AppTheme = {
  get light(): Theme {
    return build(lightColorScheme);
  },
  get dark(): Theme {
    return build(darkColorScheme);
  },
};

let builtAhead: { readonly dark: boolean; readonly theme: Theme } | undefined;

/**
 * Builds the theme the first screen will show before that screen's code has arrived (start-up
 * calls it while it waits), so that the first render does not build it.
 */
export function buildAppThemeAhead(dark: boolean): Theme {
  const theme = dark ? AppTheme.dark : AppTheme.light;
  builtAhead = { dark, theme };
  return theme;
}

/** The light or the dark theme: the one built ahead, once, when it is the one asked for. */
export function appThemeFor(dark: boolean): Theme {
  const ahead = builtAhead;
  builtAhead = undefined;
  if (ahead?.dark === dark) return ahead.theme;
  return dark ? AppTheme.dark : AppTheme.light;
}
