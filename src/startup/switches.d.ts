// Build-time switches of the start-up mechanisms (scripts/build/startup_switches.ts): true turns one
// off for the bench; false in every production build, folded away by the minifier.
declare const __ZV_OFF_FONT_LOADING__: boolean;
declare const __ZV_OFF_SCREENS_AHEAD__: boolean;
declare const __ZV_OFF_DRAWN_IN_PARTS__: boolean;
declare const __ZV_OFF_STEPS__: boolean;
declare const __ZV_OFF_MOVE_KEEPING_STATE__: boolean;
declare const __ZV_OFF_SPLASH_TAKEOVER__: boolean;
declare const __ZV_OFF_LAZY_SHEETS__: boolean;
