// Android's back button through the shell's App plugin; loaded only in the shell.
import { App } from '@capacitor/app';
import type { BackButtonPlugin } from './back_button.ts';

export const appBackButton: BackButtonPlugin = App;
