// The home screen's sheets and dialogs, one chunk loaded on first use: kept together they compress
// better than apart, and the screen fetches them once it is up.
export { CountryPicker } from './country_picker.ts';
export { NumberCheckDialog, numberCheckTitle } from './number_check_dialog.ts';
export { NumberChooser } from './number_chooser.ts';
export { SettingsSheet } from './settings_sheet.ts';
