// The root's first screen: the splash, shown at every start. The screens after it load their code later.
import './splash/splash_screen.ts';

export function createFirstScreen(): HTMLElement {
  return document.createElement('zv-splash-screen');
}
