// The root's first screen.
export function createFirstScreen(): HTMLElement {
  const placeholder = document.createElement('div');
  placeholder.textContent = 'Zorvik';
  return placeholder;
}
