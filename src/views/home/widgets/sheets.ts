// The home screen's sheets and dialogs, one chunk loaded on first use: kept together they compress
// better than apart, and the screen fetches them once it is up.
export { CountryPicker } from './country_picker.ts';
export { askAboutNumbers } from './number_prompts.ts';
export { SettingsSheet } from './settings_sheet.ts';
