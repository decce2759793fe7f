// Stands in for the Vue devtools bridge in the app's builds: the store reaches for it only when
// devtools are switched on, which a release never does, and its code would ride in the start-up
// script.
export function setupDevtoolsPlugin(): void {}
