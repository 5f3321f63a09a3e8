import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/500.css';
import '@fontsource/vazirmatn/700.css';

/** The typeface stack of every text. */
export const appFontFamily = '"Vazirmatn", "Noto Sans Arabic", "Tahoma", sans-serif';
