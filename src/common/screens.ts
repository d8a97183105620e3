import '@/styles/screen-tokens.css'

// The loaders of every screen but the first, with the list of chunks each one needs. They are a
// chunk of their own: the first screen never needs them, so they stay out of the app's script.
export const LATER_SCREENS = import.meta.glob(['../pages/**/*.vue', '!../pages/login/login.vue'])
