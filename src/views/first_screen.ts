// The root's first screen.
import { HomeScreen } from './home/home_screen.ts';

export function createFirstScreen(): HTMLElement {
  return new HomeScreen();
}
