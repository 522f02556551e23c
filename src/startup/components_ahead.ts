// The Material components a screen built ahead makes once before its parts (component_warmup.ts), those
// inside the others first.

/** An elevated button and the components inside it. */
export const elevatedButtonAhead = ['md-ripple', 'md-focus-ring', 'md-elevation', 'md-elevated-button'];
