// The home screen's sheets, dialogs and message field, one chunk loaded on first use: kept together
// they compress better than apart, and the screen fetches them once it is up.
export { CountryPicker } from './country_picker.ts';
export { askAboutNumbers } from './number_prompts.ts';
export { HelpDialog } from './help_dialog.ts';
export { MessageField } from './message_field.ts';
export { RecentNumberActions } from './recent_number_actions.ts';
export { SettingsSheet } from './settings_sheet.ts';
