// The home screen's two sheets, one chunk loaded on first use: kept together they compress better
// than apart, and the screen fetches both once it is up.
export { CountryPicker } from './country_picker.ts';
export { SettingsSheet } from './settings_sheet.ts';
