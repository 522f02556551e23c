// Android's back button through the shell's App plugin; loaded only in the shell.
import { App } from '@capacitor/app';
import type { BackButtonPlugin } from './back_action.ts';

export const appBackButton: BackButtonPlugin = App;
